/**
 * Entry of the offshore application: registers its home (`homeBuilders.offshore`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import { crashReporter } from '../../platform/crash_reporter';
import { ensureLocationService } from '../location_service';
import { BlocProvider } from '../../platform/bloc';
import { homeBuilders, repositoryFactories } from '../../home_registry';
import { OffshoreRepository } from './offshore_repository';
import { OffshoreHomeBloc } from './bloc/offshore_home_bloc';
import { OffshoreHome } from './offshore_home';

repositoryFactories.offshoreRepository = (users) => new OffshoreRepository(users);

homeBuilders.offshore = (s) => (
  <BlocProvider create={() => new OffshoreHomeBloc(s.offshoreRepository)}>
    <OffshoreHome userRepository={s.userRepository} offshoreRepository={s.offshoreRepository} />
  </BlocProvider>
);

// Stamped rig writes take their fix from the location service, readied when the application opens.
void ensureLocationService().catch((e: unknown) => crashReporter.caught(e));
