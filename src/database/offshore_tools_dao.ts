import { StoreDao } from './store_dao';

/** Access to the "offshore_tools" store. */
export class OffshoreToolsDao extends StoreDao {
  constructor() {
    super('offshore_tools');
  }
}
