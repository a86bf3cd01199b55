import { useId, type ReactNode } from 'react';
import { IonButton, IonIcon, IonText } from '@ionic/react';
import { SignInIcons as Icons } from './sign_in_icons';
import { openDialog, type OverlayOptions } from './overlay_host';
import './dialog.css';

/**
 * A dialog's body: title, content and a row of actions at the end. `alert` makes it the alert
 * itself, named by its title and described by its content.
 */
export function DialogBody(props: { title: string; children?: ReactNode; actions?: ReactNode; className?: string; alert?: boolean }) {
  const id = useId();
  const alert = props.alert ? { role: 'alertdialog', 'aria-labelledby': `${id}-t`, 'aria-describedby': `${id}-c` } : {};
  return (
    <div className={`dialog-body ${props.className ?? ''}`} {...alert}>
      <IonText>
        <h2 className="dialog-title" id={`${id}-t`}>
          {props.title}
        </h2>
      </IonText>
      <div className="dialog-content" id={`${id}-c`}>
        {props.children}
      </div>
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

/** Options of an alert: its role and name come from the title. */
export function alertOptions(title: string, more: OverlayOptions = {}): OverlayOptions {
  return { role: 'alertdialog', label: title, ...more };
}

export const CONFIRMATION = 'Confirmation';

/** A button of a confirmation; the one marked `yes` is the answer that agrees. */
export interface ConfirmButton {
  label: string;
  yes?: boolean;
}

/** Every question puts "Yes" first, so it is always on the same side. */
export const YES_NO: readonly ConfirmButton[] = [{ label: 'Yes', yes: true }, { label: 'No' }];

export interface ConfirmOptions {
  /** The buttons in their order; "Yes" then "No" unless said. */
  buttons?: readonly ConfirmButton[];
  /** Below the question (e.g. a field). */
  content?: ReactNode;
  /** A tap outside closes it with nothing chosen; by default it does not. */
  dismissible?: boolean;
  /** Gets the button pressed and the dialog's close; without it a button closes the dialog. */
  onChoose?: (button: ConfirmButton, close: () => void) => void;
}

/**
 * The confirmation dialog: title, question and the buttons in their order. Resolves with the
 * button that closed it, or undefined when the back button (or a tap outside, where allowed) did.
 */
export function openConfirmation(title: string, question: string, opts: ConfirmOptions = {}) {
  const buttons = opts.buttons ?? YES_NO;
  return openDialog<ConfirmButton>(
    (close) => (
      <DialogBody
        alert
        title={title}
        actions={buttons.map((b) => (
          <ActionButton
            key={b.label}
            label={b.label}
            icon={b.yes ? Icons.check : Icons.cross}
            look={b.yes ? 'dark' : 'light'}
            onClick={() => (opts.onChoose ? opts.onChoose(b, () => close(b)) : close(b))}
          />
        ))}
      >
        <p className="dialog-question">{question}</p>
        {opts.content}
      </DialogBody>
    ),
    { label: title, dismissible: opts.dismissible ?? false },
  );
}

/** Asks a question; true for the button that agrees ("Yes"), false for any other way out. */
export async function confirm(title: string, question: string, opts: ConfirmOptions = {}): Promise<boolean> {
  const chosen = await openConfirmation(title, question, opts).result;
  return chosen?.yes === true;
}
