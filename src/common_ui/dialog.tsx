import type { ReactNode } from 'react';
import { IonButton, IonIcon, IonText } from '@ionic/react';
import { Icons } from './icons';
import { showDialog, type OverlayOptions } from './overlay_host';
import './dialog.css';

/** A dialog's body: title, content and a row of actions at the end. */
export function DialogBody(props: { title: string; children?: ReactNode; actions?: ReactNode; className?: string }) {
  return (
    <div className={`dialog-body ${props.className ?? ''}`}>
      <IonText>
        <h2 className="dialog-title">{props.title}</h2>
      </IonText>
      <div className="dialog-content">{props.children}</div>
      {props.actions ? <div className="dialog-actions">{props.actions}</div> : null}
    </div>
  );
}

export type ActionLook = 'dark' | 'light' | 'danger' | 'medium';

/** A button of the app's look: black, white (outlined), red or grey, with an optional icon. */
export function ActionButton(props: { label: string; look?: ActionLook; icon?: string; disabled?: boolean; onClick?: () => void; wide?: boolean; className?: string }) {
  const look = props.look ?? 'danger';
  return (
    <IonButton
      className={`action-button look-${look}${props.wide ? ' wide' : ''} ${props.className ?? ''}`}
      color={look === 'light' ? undefined : look}
      fill={look === 'light' ? 'outline' : 'solid'}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      {props.icon ? <IonIcon slot="start" icon={props.icon} aria-hidden="true" /> : null}
      {props.label}
    </IonButton>
  );
}

/** The "Yes"/"No" pair of a confirmation; "No" only closes. */
export function YesNoActions(props: { onYes: () => void; onNo: () => void }) {
  return (
    <>
      <ActionButton label="Yes" icon={Icons.check} look="dark" onClick={props.onYes} />
      <ActionButton label="No" icon={Icons.cross} look="light" onClick={props.onNo} />
    </>
  );
}

/** Options of an alert: its role and name come from the title. */
export function alertOptions(title: string, more: OverlayOptions = {}): OverlayOptions {
  return { role: 'alertdialog', label: title, ...more };
}

/** Asks a yes/no question; true for "Yes", false for "No" or the back button. */
export async function confirm(title: string, question: string): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <DialogBody title={title} actions={<YesNoActions onYes={() => close(true)} onNo={() => close(false)} />}>
        {question}
      </DialogBody>
    ),
    alertOptions(title),
  );
  return answer === true;
}
