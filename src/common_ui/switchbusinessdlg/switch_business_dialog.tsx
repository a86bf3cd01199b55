import { useEffect } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc';
import { toast } from '../../platform/toast';
import { AuthenticationBloc } from '../../authentication_bloc/authentication_bloc';
import { BusinessSwitched } from '../../authentication_bloc/authentication_event';
import type { Business } from '../../model/appsetting';
import { Icons } from '../icons';
import { showDialog } from '../overlay_host';
import { AlertDialog, Button, CenteredSpinner } from '../widgets';
import { sheetPanel } from '../switchappdlg/switch_app_dialog';
import { SwitchBusinessBloc } from './switch_business_bloc';
import { GetBusinessesEvent, SwitchTheBusiness } from './switch_business_event';
import { SwitchBusinessStateFailure, SwitchBusinessStateLoaded, SwitchBusinessStateSuccess, type SwitchBusinessState } from './switch_business_state';

export const BUSINESS_SWITCHED = 'Business Switched Successfully';
export const BUSINESS_SWITCH_FAILED = 'Switch Business Unit Failure. Try Again Later.';

/** All units but the current one, by exact "SysId". */
export function switchableBusinesses(list: readonly Business[], currentId: string | null): Business[] {
  return list.filter((b) => b.sysId !== currentId);
}

export function SwitchBusinessDialog(props: { currentBusinessId: string | null; close: () => void }) {
  const bloc = useBloc(SwitchBusinessBloc);
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(bloc);
  useEffect(() => {
    bloc.add(new GetBusinessesEvent());
  }, [bloc]);
  useBlocListener(bloc, (s: SwitchBusinessState) => {
    if (s instanceof SwitchBusinessStateSuccess) {
      toast.show(BUSINESS_SWITCHED);
      auth.add(new BusinessSwitched(s.appSetting));
      props.close();
    } else if (s instanceof SwitchBusinessStateFailure) {
      // Told and closed, as the application switch does.
      toast.show(BUSINESS_SWITCH_FAILED);
      props.close();
    }
  });

  const switchBusiness = (b: Business) => {
    void showDialog((close) => (
      <AlertDialog
        title="Business Unit"
        actions={
          <>
            <Button
              label="Yes"
              icon={Icons.check}
              background="black"
              onClick={() => {
                bloc.add(new SwitchTheBusiness(b));
                close();
              }}
            />
            <Button label="No" icon={Icons.cross} background="white" color="black" onClick={() => close()} />
          </>
        }
      >
        Are you sure to switch Business Unit?
      </AlertDialog>
    ));
  };

  if (!(state instanceof SwitchBusinessStateLoaded)) {
    return (
      <div className="switch-business-loading" style={{ background: 'white', borderRadius: 16, margin: 8, padding: 20 }}>
        <h2 style={{ margin: 0, fontSize: 20 }}>Loading</h2>
        <CenteredSpinner />
      </div>
    );
  }
  return (
    <div className="switch-business-sheet" style={{ ...sheetPanel, width: 'calc(100vw - 16px)', boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', color: 'white', fontWeight: 700, fontSize: 28 }}>Switch Business Unit</div>
      {switchableBusinesses(state.businesses, props.currentBusinessId).map((b, i) => (
        <Button key={i} label={b.displayName ?? ''} icon={Icons.building} background="black" style={{ borderRadius: 20 }} onClick={() => switchBusiness(b)} />
      ))}
      <Button label="Cancel" icon={Icons.cross} background="white" color="black" onClick={() => props.close()} />
    </div>
  );
}
