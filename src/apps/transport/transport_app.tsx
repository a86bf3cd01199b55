/**
 * Entry of the transport application: registers its home (`homeBuilders.transport`) and its drawer
 * entries (`drawerOpeners`). Everything the application needs is reached from here, so the
 * application is one chunk, loaded when its home opens.
 */
import { homeBuilders } from '../../home_registry';
import { ActiveDriveBloc } from './bloc/active_drive_bloc';
import { CompletedDriveBloc } from './bloc/completed_drive_bloc';
import { ScheduledDriveBloc } from './bloc/scheduled_drive_bloc';
import { TransportHomeBloc } from './bloc/transport_home_bloc';
import { TransportScreen } from './transport_screen';

homeBuilders.transport = (s) => (
  <TransportScreen
    userRepository={s.userRepository}
    transportRepository={s.transportRepository}
    create={() =>
      new TransportHomeBloc({
        transportRepository: s.transportRepository,
        activeDriveBloc: new ActiveDriveBloc(s.transportRepository),
        completedDriveBloc: new CompletedDriveBloc(s.transportRepository),
        scheduledDriveBloc: new ScheduledDriveBloc(s.transportRepository),
      })
    }
  />
);
