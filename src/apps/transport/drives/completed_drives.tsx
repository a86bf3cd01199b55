/*
 * Shows the completed drives as a paged, searchable list of cards and opens the update form for
 * one of them. The menu choice does not open the form directly: it adds an event to the list's
 * bloc, whose answering state is picked up by the listener here. The listener's handler loads the
 * vehicle and job keywords and then pushes the form with a bloc of its own. The list bloc belongs
 * to the home bloc and is only borrowed by this component.
 */
import { useBlocListener } from '../../../platform/bloc';
import { toast } from '../../../platform/toast';
import type { SharedPreferences } from '../../../platform/preferences';
import type { CompletedDrive } from '../../../model/completeddrive_response';
import type { TransportRepository, VehicleJobKeywords } from '../data/transport_repository';
import { FetchCompletedDrives, UpdateCompletedDriveState, UpdateRecordEvent, completedListArea } from './bloc/completed_drive_bloc';
import type { TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import { UpdateDriveBloc, UpdateDriveState } from './bloc/update_drive_bloc';
import { PAGE_SIZE } from '../common/bloc/drive_list_bloc';
import { CardMenuButton, DriveCard, DriveListView, driveHeadRows, pushDriveForm, type CardRow } from '../common/drive_list_view';
import { actionSheet, ERROR_OCCURED } from '../common/transport_dialogs';
import { UpdateTheDrive } from './update_the_drive';

/**
 * Builds the label and value pairs of one card. The head rows shared with other drive cards come
 * first, and the values are passed on as they are, nulls included.
 */
export function completedCardRows(d: CompletedDrive, prefs: SharedPreferences | null): CardRow[] {
  return [
    ...driveHeadRows(d, prefs),
    ['Set Start Time', d.ActualDOD_Alias],
    ['Actual Start Time', d.DOD_Alias],
    ['Drive Completed', d.EOD_Alias],
    ['Duration', d.Duration],
    ['Driver', d.Driver],
    ['Driver Comment', d.Comment],
    ['Manager Comment', d.ManagerComment],
    ['Drive History', d.IsHistory_Alias],
  ];
}

/** The "Completed" tab. */
export function CompletedDrives(props: { transportRepository: TransportRepository; prefs: SharedPreferences | null; home: TransportHomeBloc }) {
  const { home, prefs, transportRepository: repo } = props;
  const bloc = home.completedDriveBloc;

  // Reacts only to the answer to a menu choice; the loading, loaded and failed pages pass by here
  // and are left to the list view.
  useBlocListener(bloc, (s: unknown) => {
    if (s instanceof UpdateCompletedDriveState) void openUpdate(s.drive);
  });

  const openUpdate = async (drive: CompletedDrive) => {
    // Stays null when the keywords cannot be loaded. The error toast is shown and the form opens
    // all the same, so the form has to accept a null list.
    let jobs: VehicleJobKeywords[] | null = null;
    try {
      jobs = await repo.getVehicleJobKeywords();
    } catch {
      toast.show(ERROR_OCCURED);
    }
    // The form's bloc is created inside a callback, a new one for each opening, so no state is
    // left over from an earlier update. The last argument names the drive: id 42 gives
    // "update-drive:42", and a null id gives "update-drive:".
    void pushDriveForm(
      home,
      () => new UpdateDriveBloc(repo, UpdateDriveState.empty()),
      () => <UpdateTheDrive completedDrive={drive} prefs={prefs} vehicleJobKeywords={jobs} />,
      `update-drive:${drive.SysId ?? ''}`,
    );
  };

  return (
    <DriveListView<CompletedDrive>
      bloc={bloc}
      fetch={(page, refresh, search) => new FetchCompletedDrives(page, PAGE_SIZE, refresh, search)}
      area={completedListArea}
      emptyText="No Completed Drives Available."
      card={(d, i, wide) => (
        <DriveCard
          key={`${d.SysId}-${i}`}
          testId={`drive-${d.SysId}`}
          rows={completedCardRows(d, prefs)}
          split={8}
          wide={wide}
          menu={
            <CardMenuButton
              onClick={() =>
                void actionSheet([' Update the drive', 'Cancel']).then((c) => {
                  // The comparison includes the leading space of the label, so the text here and
                  // in the sheet above must be changed together. Any other result, such as
                  // 'Cancel', does nothing.
                  if (c === ' Update the drive') bloc.add(new UpdateRecordEvent(d));
                })
              }
            />
          }
        />
      )}
    />
  );
}
