/*
 * Offers the business units other than the current one and switches to the one the user confirms.
 * The dialog only adds events and draws the bloc's state; the toasts, the announcement to the
 * authentication bloc and the closing are left to the shared flow.
 */
import { useBloc, useBlocState } from '../../platform/bloc';
import { BusinessSwitched } from '../../authentication_bloc/authentication_event';
import type { Business } from '../../model/appsetting';
import { Icons } from '../icons';
import { confirm } from '../dialog';
import { SheetLoading, SwitchSheet, useSwitchFlow } from '../switch_sheet';
import { SwitchBusinessBloc } from './switch_business_bloc';
import { GetBusinessesEvent, SwitchTheBusiness } from './switch_business_event';
import { SwitchBusinessStateFailure, SwitchBusinessStateLoaded, SwitchBusinessStateSuccess, type SwitchBusinessState } from './switch_business_state';

export const BUSINESS_SWITCHED = 'Business Switched Successfully';
export const BUSINESS_SWITCH_FAILED = 'Switch Business Unit Failure. Try Again Later.';

/** All units but the current one, by exact "SysId". */
export function switchableBusinesses(list: readonly Business[], currentId: string | null): Business[] {
  // With ids 'a' and 'b', a current id of 'b' leaves 'a', while a null one leaves both, since null
  // matches only a unit whose own id is null.
  return list.filter((b) => b.sysId !== currentId);
}

export function SwitchBusinessDialog(props: { currentBusinessId: string | null; close: () => void }) {
  const bloc = useBloc(SwitchBusinessBloc);
  const state = useBlocState(bloc);
  // A failure is told and closes the sheet, as the application switch does.
  useSwitchFlow(bloc, {
    load: () => new GetBusinessesEvent(),
    // Null sends the listener on to the failure test; a loading state matches neither, so the
    // sheet stays open while the request runs.
    switched: (s: SwitchBusinessState) => (s instanceof SwitchBusinessStateSuccess ? s.appSetting : null),
    failed: (s) => s instanceof SwitchBusinessStateFailure,
    successText: BUSINESS_SWITCHED,
    failureText: BUSINESS_SWITCH_FAILED,
    announce: (setting) => new BusinessSwitched(setting),
    close: props.close,
  });

  const switchBusiness = (b: Business) => {
    void confirm('Business Unit', 'Are you sure to switch Business Unit?').then((yes) => {
      if (yes) bloc.add(new SwitchTheBusiness(b));
    });
  };

  // This holds again once a confirmed switch yields loading: the buttons give way to the spinner,
  // so no second unit can be tapped while the first is under way.
  if (!(state instanceof SwitchBusinessStateLoaded)) {
    return <SheetLoading className="switch-business-loading" title="Loading" />;
  }
  const options = switchableBusinesses(state.businesses, props.currentBusinessId).map((b) => ({ label: b.displayName ?? '', icon: Icons.building, choose: () => switchBusiness(b) }));
  return <SwitchSheet className="switch-business-sheet" title="Switch Business Unit" options={options} close={props.close} />;
}
