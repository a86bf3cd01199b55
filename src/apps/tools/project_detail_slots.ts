import type { ReactNode } from 'react';
import type { Project } from '../../model/project';
import type { ToolsRepository } from './toolsrepository';

/**
 * Cards of the project detail that other parts of the tools application fill. A card whose
 * slot is empty is left out.
 */
export const projectDetailSlots: { checklists?: (props: { project: Project; toolsRepository: ToolsRepository; compact: boolean }) => ReactNode } = {};
