import type { ToolsRepository } from '../data/toolsrepository';
import type { UserRepository } from '../../../user_repository';
import type { Tool } from '../../../model/tool';

/** What the tools home and the warehouse screen hand to a screen they open. */
export interface ToolsOpenerContext {
  toolsRepository: ToolsRepository;
  userRepository: UserRepository;
  /** Set by the tools home: the user is a BAS operator (their own project list). */
  bas?: boolean;
}

/**
 * Openers of the tools screens that other parts of the application build; each fills its entry
 * when its module loads. A button or tap whose opener is missing does nothing.
 */
export interface ToolsOpeners {
  projectActivity(ctx: ToolsOpenerContext): void | Promise<void>;
  workorderActivity(ctx: ToolsOpenerContext): void | Promise<void>;
  /** The warehouse checklists of one tool; resolves when that page is closed. */
  warehouseChecklists(ctx: ToolsOpenerContext, tool: Tool): void | Promise<void>;
}

export const toolsOpeners: Partial<ToolsOpeners> = {};
