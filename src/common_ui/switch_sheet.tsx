import { useEffect } from 'react';
import { useBloc, useBlocListener, type Bloc } from '../platform/bloc';
import { toast } from '../platform/toast';
import { AuthenticationBloc } from '../authentication_bloc/authentication_bloc';
import type { AuthenticationEvent } from '../authentication_bloc/authentication_event';
import type { AppSetting } from '../model/appsetting';
import { Icons } from './icons';
import { Button } from './widgets';
import './switch_sheet.css';

export const sheetPanel = { background: 'rgba(33,33,33,0.94)', borderRadius: 16, margin: 8, padding: 16, display: 'flex', flexDirection: 'column' as const, gap: 10 };

/** The "Yes"/"No" pair of a confirmation; "No" only closes. */
export function YesNoActions(props: { onYes: () => void; onNo: () => void }) {
  return (
    <>
      <Button label="Yes" icon={Icons.check} background="black" onClick={props.onYes} />
      <Button label="No" icon={Icons.cross} background="white" color="black" onClick={props.onNo} />
    </>
  );
}

export interface SwitchOption {
  label: string;
  icon: string;
  choose: () => void;
}

/** The dark sheet: a title, one button per option, and "Cancel". */
export function SwitchSheet(props: { className: string; title: string; options: readonly SwitchOption[]; close: () => void }) {
  return (
    <div className={`switch-sheet ${props.className}`} style={{ ...sheetPanel, width: 'calc(100vw - 16px)', boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', color: 'white', fontWeight: 700, fontSize: 28 }}>{props.title}</div>
      {props.options.map((o, i) => (
        <Button key={i} label={o.label} icon={o.icon} background="black" style={{ borderRadius: 20 }} onClick={o.choose} />
      ))}
      <Button label="Cancel" icon={Icons.cross} background="white" color="black" onClick={() => props.close()} />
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
