/*
 * Ties the remote API and the keyword and tool stores to a user repository, and registers a
 * factory for that bundle on import.
 */
import type { UserRepository } from '../../user_repository';
import { RemoteApi } from '../../network/remoteapi';
import { repositoryFactories } from '../../home_registry';
import { KeywordsDao } from '../../database/keywords_dao';
import { OffshoreToolsDao } from '../../database/offshore_tools_dao';

/** The offshore application's repository; its screens are not part of this build. */
export class OffshoreRepository {
  readonly remoteApi = RemoteApi.instance;
  readonly keywordsDao = new KeywordsDao();
  readonly offshoreToolsDao = new OffshoreToolsDao();
  constructor(readonly userRepository: UserRepository) {}
}

// Assigning replaces any factory already in this slot, so the module evaluated last decides.
repositoryFactories.offshoreRepository = (users) => new OffshoreRepository(users);
