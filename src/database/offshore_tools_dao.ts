import { OffshoreTool } from '../model/offshore_tool';
import { serialiseWrites } from './app_database';
import { SysIdListDao } from './store_dao';

/** Access to the "offshore_tools" store: the offshore working list, in the order stored. */
export class OffshoreToolsDao extends SysIdListDao<OffshoreTool> {
  constructor() {
    super('offshore_tools');
  }

  /** Every stored tool, in the order it was stored; read behind the writes already queued. */
  async getAllLocation(): Promise<OffshoreTool[]> {
    // writes join the queue once the database is in hand; so does this read, keeping call order
    await this._db;
    return (await serialiseWrites(this.storeName, () => this.rows())).map((r) => OffshoreTool.fromJson(r));
  }
}
