import { useMemo } from 'react';
import { useBlocListener } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import { SharedPreferences } from '../../../platform/preferences';
import { ProgressDialog } from '../../../common_ui/overlay_host';
import { CustomerOverrides } from '../../../utils/customer_override';
import type { ScheduledDrive } from '../../../model/scheduleddrive_response';
import type { TransportRepository, VehicleJobKeywords } from '../data/transport_repository';
import { FetchScheduledDrives, StartNewDriveEvent, StartNewScheduledDriveState, scheduledListArea } from './bloc/scheduled_drive_bloc';
import type { TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import { CreateNewDriveBloc, CreateNewDriveState } from './bloc/create_drive_bloc';
import { PAGE_SIZE } from '../common/bloc/drive_list_bloc';
import { CardMenuButton, DriveCard, DriveListView, pushDriveForm, type CardRow } from '../common/drive_list_view';
import { actionSheet, ERROR_OCCURED, PROCESSING } from '../common/transport_dialogs';
import { CreateTheDrive } from './create_the_drive';
import { ensureNoRunningDrive } from '../home/running_drive_check';

export function scheduledCardRows(d: ScheduledDrive, prefs: SharedPreferences | null): CardRow[] {
  return [
    [CustomerOverrides.getTransportProjectLabel(prefs), d.Project],
    [CustomerOverrides.getTransportPOLabel(prefs), d.PO],
    ['Batch No.', d.SerialNo],
    ['Set Start Time', d.DOD_Alias],
    ['Planned Completion', d.EOD_Alias],
    ['Comment', d.Comment],
    ['BAS comment', d.PMComment],
  ];
}

/** The "Pending" tab. */
export function ScheduledDrives(props: { transportRepository: TransportRepository; prefs: SharedPreferences | null; home: TransportHomeBloc }) {
  const { home, prefs, transportRepository: repo } = props;
  const bloc = home.scheduledDriveBloc;
  const progress = useMemo(() => new ProgressDialog(PROCESSING), []);

  useBlocListener(bloc, (s: unknown) => {
    if (s instanceof StartNewScheduledDriveState) void openCreate(s.drive);
  });

  const openCreate = async (drive: ScheduledDrive) => {
    let jobs: VehicleJobKeywords[] = [];
    try {
      jobs = await repo.getVehicleJobKeywords();
    } catch {
      toast.show(ERROR_OCCURED);
    }
    progress.hide();
    void pushDriveForm(
      home,
      () => new CreateNewDriveBloc(repo, CreateNewDriveState.empty()),
      () => <CreateTheDrive vehicleJobKeywords={jobs} projects={null} pos={null} user={null} scheduledDrive={drive} prefs={prefs} />,
    );
  };

  const start = async (drive: ScheduledDrive) => {
    await progress.show();
    if (await ensureNoRunningDrive(repo, SharedPreferences.getInstance(), progress)) bloc.add(new StartNewDriveEvent(drive));
  };

  return (
    <DriveListView<ScheduledDrive>
      bloc={bloc}
      fetch={(page, refresh, search) => new FetchScheduledDrives(page, PAGE_SIZE, refresh, search)}
      area={scheduledListArea}
      emptyText="No Pending Drives Available."
      card={(d, i, wide) => (
        <DriveCard
          key={`${d.SysId}-${i}`}
          testId={`drive-${d.SysId}`}
          rows={scheduledCardRows(d, prefs)}
          split={5}
          wide={wide}
          menu={
            d.IsStart === '1' ? (
              <CardMenuButton
                onClick={() =>
                  void actionSheet([' Start the drive', 'Cancel']).then((c) => {
                    if (c === ' Start the drive') return start(d);
                  })
                }
              />
            ) : undefined
          }
        />
      )}
    />
  );
}
