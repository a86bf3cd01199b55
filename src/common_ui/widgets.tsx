import { IonIcon, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';

/** Text fields, buttons and dialog bodies shared by the shell's screens. */

export interface TextFieldProps {
  value: string;
  onChange?: (text: string) => void;
  hint: string;
  icon?: string;
  error?: string | null;
  type?: 'text' | 'password' | 'email';
  disabled?: boolean;
  autoFocus?: boolean;
  trailing?: ReactNode;
  name?: string;
}

export function TextField(p: TextFieldProps) {
  return (
    <div className="text-field" style={{ padding: '6px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {p.icon ? <IonIcon icon={p.icon} style={{ fontSize: 22, color: 'black', flex: 'none' }} aria-hidden="true" /> : null}
        <input
          name={p.name}
          aria-label={p.hint}
          placeholder={p.hint}
          type={p.type ?? 'text'}
          inputMode={p.type === 'email' ? 'email' : 'text'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          autoComplete="off"
          autoFocus={p.autoFocus}
          disabled={p.disabled}
          value={p.value}
          onChange={(e) => p.onChange?.(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', fontFamily: 'WorkSansSemiBold, sans-serif', fontSize: 16, color: p.disabled ? '#555' : 'black', padding: '10px 0' }}
        />
        {p.trailing}
      </div>
      {p.error ? (
        <div className="field-error" style={{ color: '#D32F2F', fontSize: 12, paddingLeft: p.icon ? 34 : 0 }}>
          {p.error}
        </div>
      ) : null}
    </div>
  );
}

export function Divider(props: { color?: string }) {
  return <div role="separator" style={{ height: 1, background: props.color ?? '#616161', margin: '2px 0' }} />;
}

export interface ButtonProps {
  label: string;
  onClick?: () => void;
  background?: string;
  color?: string;
  icon?: string;
  disabled?: boolean;
  minWidth?: number;
  style?: CSSProperties;
}

export function Button(p: ButtonProps) {
  const bg = p.disabled ? '#BDBDBD' : (p.background ?? '#D32F2F');
  return (
    <button
      type="button"
      disabled={p.disabled}
      onClick={p.onClick}
      style={{
        minWidth: p.minWidth,
        background: bg,
        color: p.color ?? 'white',
        border: bg === 'white' ? '1px solid #9E9E9E' : 'none',
        borderRadius: 6,
        padding: '12px 18px',
        fontFamily: 'WorkSansBold, sans-serif',
        fontWeight: 700,
        fontSize: 16,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: p.disabled ? 'default' : 'pointer',
        ...p.style,
      }}
    >
      {p.icon ? <IonIcon icon={p.icon} aria-hidden="true" /> : null}
      {p.label}
    </button>
  );
}

/** Body of an alert dialog: title, content and a row of actions. */
export function AlertDialog(props: { title: string; children?: ReactNode; actions?: ReactNode; radius?: number; width?: number | string }) {
  return (
    <div className="alert-dialog" role="alertdialog" aria-label={props.title} style={{ padding: '20px 20px 12px', borderRadius: props.radius ?? 8, width: props.width }}>
      <h2 style={{ margin: '0 0 14px', fontSize: 20, fontWeight: 600 }}>{props.title}</h2>
      <div className="alert-content" style={{ fontSize: 16, color: '#333' }}>
        {props.children}
      </div>
      {props.actions ? <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 18 }}>{props.actions}</div> : null}
    </div>
  );
}

export function CenteredSpinner() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 24 }}>
      <IonSpinner name="crescent" aria-label="Loading" />
    </div>
  );
}

/** The sign-in pages: as wide as the screen, at least 600 high (775 on a short screen), white. */
export function SignInPageBody(props: { children: ReactNode }) {
  const tall = typeof window === 'undefined' || window.innerHeight >= 600;
  return (
    <div style={{ width: '100%', minHeight: tall ? '100%' : 775, height: tall ? '100%' : 775, background: 'white', overscrollBehavior: 'none', boxSizing: 'border-box', padding: '0 24px' }}>
      {props.children}
    </div>
  );
}
