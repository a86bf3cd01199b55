import Dexie, { type Table } from 'dexie';
import { DATABASE_NAME } from './database_name';

export { DATABASE_NAME };

export type StoreRecord = Record<string, unknown>;

/** Store name -> Dexie schema. Integer keys are chosen by the store; APP_SETTINGS is keyed by app id. */
export const STORES = {
  currentAccess: '++',
  APP_SETTINGS: '',
  keywords: '++',
  tools: '++,SysId',
  project: '++,SysId',
  locationUpdate: '++,driveSysId',
  offshore_tools: '++,SysId',
} as const;

/** Version 2: keyword groups are read by their ("SysParentId", "Key") pair through an index. */
export const STORES_V2 = { keywords: '++,[SysParentId+Key]' } as const;

export type StoreName = keyof typeof STORES;

export class QuorvaneDb extends Dexie {
  constructor(name: string) {
    super(name);
    this.version(1).stores(STORES);
    this.version(2).stores(STORES_V2);
  }
  store(name: StoreName): Table<StoreRecord, number | string> {
    return this.table(name);
  }
}

export { Dexie };
