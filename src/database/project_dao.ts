import { Project } from '../model/project';
import { fieldEquals } from './app_database';
import { SysIdListDao } from './store_dao';

/** Access to the "project" store: the saved project list, in the order stored. */
export class ProjectDao extends SysIdListDao<Project> {
  constructor() {
    super('project');
  }

  /** The stored projects in the order stored; with `byBas` only those whose "BASSysId" text equals the id exactly. */
  async getAllSavedProjects(byBas: boolean, basSysId: string | null): Promise<Project[]> {
    // A project without a BAS user belongs to nobody, also not to a user without an id.
    if (byBas && basSysId === null) {
      await this._db;
      return [];
    }
    const rows = await this.rows(byBas ? fieldEquals('BASSysId', basSysId) : undefined);
    return rows.map((r) => Project.fromJson(r));
  }
}
