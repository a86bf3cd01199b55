import type { Tool } from '../../model/tool';
import type { UserRepository } from '../../user_repository';
import type { ToolsRepository } from './toolsrepository';

/** What the tools home hands the screens it opens. */
export interface ToolsOpenerContext {
  toolsRepository: ToolsRepository;
  userRepository: UserRepository;
}

/** Screens the tools home's buttons open, registered by the module that builds each one. */
export const toolsOpeners: Partial<{
  projectActivity(ctx: ToolsOpenerContext): void | Promise<void>;
  workorderActivity(ctx: ToolsOpenerContext): void | Promise<void>;
  warehouseChecklists(ctx: ToolsOpenerContext, tool: Tool): void | Promise<void>;
}> = {};
