/*
 * Builds the sign-in gate's two pop-ups on the shared dialog host. The form loads this module on
 * demand and calls it from the hooks of the permission sequence. The settings pop-up returns at
 * once and leaves the sequence running, while the location reason returns a promise the sequence
 * waits on.
 */
import { permissions } from '../platform/permissions';
import { SignInIcons as Icons } from '../common_ui/sign_in_icons';
import { showDialog } from '../common_ui/overlay_host';
import { ActionButton, alertOptions, DialogBody } from '../common_ui/dialog';

// The sign-in gate's dialogs: a permission refused for good, and the reason before location is asked.

export const LOCATION_RATIONALE =
  'This app collects location data to enable tracking of vehicle drive/movement, even when the app is closed or not in use. Kindly grant the permission in the following popup screen.';

export function openSettingsPopup(): void {
  void showDialog(
    (close) => (
      <DialogBody
        title="Quorvane"
        actions={
          <>
            <ActionButton label="Cancel" look="light" onClick={() => close()} />
            <ActionButton
              label="Go to configuration"
              look="dark"
              onClick={() => {
                // Closes once the call settles, even when it fails, so the pop-up does not stay
                // open.
                void permissions.openAppSettings().finally(() => close());
              }}
            />
          </>
        }
      >
        You have to enable the required permissions to use the action.
      </DialogBody>
    ),
    alertOptions('Quorvane'),
  );
}

/**
 * Settles with the dialog, which holds back the system's location question until then.
 */
export async function showLocationDialog(): Promise<void> {
  await showDialog(
    (close) => (
      <DialogBody title="Location Permission" actions={<ActionButton label="Ok" icon={Icons.check} look="dark" onClick={() => close()} />}>
        {LOCATION_RATIONALE}
      </DialogBody>
    ),
    alertOptions('Location Permission'),
  );
}

