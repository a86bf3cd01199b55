import type { ReactNode } from 'react';
import type { Project } from '../../../model/project';
import type { ToolsRepository } from '../data/toolsrepository';

/**
 * Parts of the project detail that other areas of the tools application build; each fills its
 * entry when its module loads. A slot left empty is not shown.
 */
export const projectDetailSlots: {
  checklists?: (props: { project: Project; toolsRepository: ToolsRepository; compact: boolean }) => ReactNode;
} = {};
