import { useEffect } from 'react';
import { useBloc, useBlocListener, type Bloc } from '../platform/bloc';
import { toast } from '../platform/toast';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import type { AuthenticationEvent } from '../authentication_bloc/authentication_event';
import type { AppSetting } from '../model/appsetting';
import { Icons } from './icons';
import { ActionButton } from './dialog';
import { CenteredSpinner } from './widgets';
import './switch_sheet.css';


export interface SwitchOption {
  label: string;
  icon: string;
  choose: () => void;
}

/** The dark sheet: a title, one button per option, and "Cancel". */
export function SwitchSheet(props: { className: string; title: string; options: readonly SwitchOption[]; close: () => void }) {
  return (
    <div className={`sheet-panel ${props.className}`}>
      <h2 className="sheet-title">{props.title}</h2>
      {props.options.map((o, i) => (
        <ActionButton key={i} label={o.label} icon={o.icon} look="dark" className="sheet-option" onClick={o.choose} />
      ))}
      <ActionButton label="Cancel" icon={Icons.cross} look="light" onClick={() => props.close()} />
    </div>
  );
}

/** The sheet's panel while its choices load. */
export function SheetLoading(props: { className: string; title?: string }) {
  return (
    <div className={`sheet-panel ${props.className}`}>
      {props.title ? <h2 className="sheet-title">{props.title}</h2> : null}
      <CenteredSpinner />
    </div>
  );
}

export interface SwitchFlow<E, S> {
  /** Asked for once the sheet is shown. */
  load: () => E;
  /** The new setting of a successful switch, else null. */
  switched: (state: S) => AppSetting | null;
  failed: (state: S) => boolean;
  successText: string;
  failureText: string;
  /** What the authentication machine is told of the new setting. */
  announce: (setting: AppSetting) => AuthenticationEvent;
  close: () => void;
}

/** Loads the choices, then on either outcome tells the user and closes the sheet. */
export function useSwitchFlow<E, S>(bloc: Bloc<E, S>, flow: SwitchFlow<E, S>): void {
  const auth = useBloc(AuthenticationBloc);
  useEffect(() => {
    bloc.add(flow.load());
    // once per bloc, as the sheet opens
  }, [bloc]);
  useBlocListener(bloc, (s: S) => {
    const setting = flow.switched(s);
    if (setting) {
      toast.show(flow.successText);
      auth.add(flow.announce(setting));
      flow.close();
    } else if (flow.failed(s)) {
      toast.show(flow.failureText);
      flow.close();
    }
  });
}
