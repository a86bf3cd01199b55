import { Tool } from '../model/tool';
import { SysIdListDao } from './store_dao';

/** Access to the "tools" store: the warehouse screen's working list, in the order stored. */
export class ToolsDao extends SysIdListDao<Tool> {
  constructor() {
    super('tools');
  }

  /** Every stored tool, in the order it was stored. */
  async getAllSavedToolsFromSearch(): Promise<Tool[]> {
    return (await this.rows()).map((r) => Tool.fromJson(r));
  }
}
