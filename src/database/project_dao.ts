import { Project } from '../model/project';
import { AppDatabase, fieldEquals, serialiseWrites, type QuorvaneDb } from './app_database';
import { deleteBySysIds } from './tools_dao';

const STORE = 'project' as const;

/** Access to the "project" store: the saved project list, in the order stored. */
export class ProjectDao {
  private get _db(): Promise<QuorvaneDb> {
    return AppDatabase.instance.database;
  }

  /** The stored projects in the order stored; with `byBas` only those whose "BASSysId" text equals the id exactly. */
  async getAllSavedProjects(byBas: boolean, basSysId: string | null): Promise<Project[]> {
    const db = await this._db;
    const table = db.store(STORE);
    // A project without a BAS user belongs to nobody, also not to a user without an id.
    const rows = !byBas ? await table.toArray() : basSysId === null ? [] : await table.filter(fieldEquals('BASSysId', basSysId)).toArray();
    return rows.map((r) => Project.fromJson(r));
  }

  /** Deletes every stored project with this project's "SysId". */
  async delete(project: Project): Promise<void> {
    const db = await this._db;
    const table = db.store(STORE);
    await serialiseWrites(STORE, () => db.transaction('rw', table, () => deleteBySysIds(table, [project.sysId])));
  }

  /** As `ToolsDao.insertAll`: same-id records go, then all are added at the end, in one transaction. */
  async insertAll(projects: readonly Project[]): Promise<boolean> {
    const db = await this._db;
    const table = db.store(STORE);
    await serialiseWrites(STORE, () =>
      db.transaction('rw', table, async () => {
        await deleteBySysIds(
          table,
          projects.map((p) => p.sysId),
        );
        await table.bulkAdd(projects.map((p) => p.toJson()));
      }),
    );
    return true;
  }

  /** Empties the store and stores these projects, as one transaction. */
  async replaceAll(projects: readonly Project[]): Promise<void> {
    const db = await this._db;
    const table = db.store(STORE);
    await serialiseWrites(STORE, () =>
      db.transaction('rw', table, async () => {
        await table.clear();
        await table.bulkAdd(projects.map((p) => p.toJson()));
      }),
    );
  }

  /** Deletes every record of the store. */
  async deleteAll(): Promise<void> {
    const db = await this._db;
    await serialiseWrites(STORE, () => db.store(STORE).clear());
  }
}
