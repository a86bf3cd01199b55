/*
 * Shows the pending drives as a paged, searchable list of cards and starts one of them. A start
 * goes from the card's menu through a check for a running drive to the list's bloc, whose
 * answering state makes the listener load the keywords and push the create form. Two guards cover
 * this path: one spans the steps from the menu choice to the bloc's answer, the other the opening
 * of the form. One progress dialog is shared by both halves, shown in the first and hidden in the
 * second.
 */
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
import { openOnce, sendAndAwait, useSendGuard } from '../../../common_ui/send_guard';

/**
 * Builds the label and value pairs of one card. The project and PO labels come from the customer
 * overrides and so can differ with the preferences; the other labels are fixed.
 */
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
    // The form opens from the bloc's answer and not from the menu handler, so any start event
    // added to this bloc leads here.
    if (s instanceof StartNewScheduledDriveState) void openCreate(s.drive);
  });

  // one start form at a time, whatever starts reach it
  const openCreate = (drive: ScheduledDrive) =>
    openOnce('startDrive', async () => {
      // An empty list stands in when the keywords cannot be loaded: the error toast is shown and
      // the form still opens, with no types to choose from.
      let jobs: VehicleJobKeywords[] = [];
      try {
        jobs = await repo.getVehicleJobKeywords();
      } catch {
        toast.show(ERROR_OCCURED);
      }
      // Hidden after the keywords have loaded or failed and before the form is pushed, so the
      // dialog does not lie over the new form.
      progress.hide();
      // Awaited so that the `openOnce` callback is not finished before `pushDriveForm` settles; a
      // start arriving in between falls under the same 'startDrive' key.
      await pushDriveForm(
        home,
        () => new CreateNewDriveBloc(repo, CreateNewDriveState.empty()),
        () => <CreateTheDrive vehicleJobKeywords={jobs} projects={null} pos={null} user={null} scheduledDrive={drive} prefs={prefs} />,
        `start-drive:${drive.SysId ?? ''}`,
      );
    });

  // from " Start the drive" until its form is opening: a second start sends nothing
  const starting = useSendGuard();
  const start = (drive: ScheduledDrive) =>
    starting.run(async () => {
      await progress.show();
      // On a false result the method returns without adding the event, so no form opens. The
      // dialog is handed over with the call, and this path does not hide it itself.
      if (!(await ensureNoRunningDrive(repo, SharedPreferences.getInstance(), progress))) return;
      // Waiting for the answering state keeps the guard held until the listener's part can begin;
      // returning right after the add would release it earlier.
      await sendAndAwait(bloc, () => bloc.add(new StartNewDriveEvent(drive)), (s) => s instanceof StartNewScheduledDriveState);
    });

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
                    // The label is compared with its leading space, so it must match the text in
                    // the sheet exactly. The menu exists only on drives whose `IsStart` is exactly
                    // '1'; with any other value, null included, the card has no menu.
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
