/**
 * The tools repository with every part of it (checklists, workorders) and their gateway areas;
 * the tools application reaches its repository only through this module.
 */
import { ToolsRepository } from './toolsrepository';
import './toolsrepository_checklists';
import './toolsrepository_workorders';
import { repositoryFactories } from '../../../home_registry';

repositoryFactories.toolsRepository = (users) => new ToolsRepository(users);

export { ToolsRepository };
