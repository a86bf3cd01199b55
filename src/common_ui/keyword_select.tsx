import { IonSelect, IonSelectOption } from '@ionic/react';
import type { Keyword } from '../model/keyword';
import './keyword_select.css';

export interface KeywordSelectProps {
  label: string;
  items: readonly Keyword[];
  value: Keyword | null;
  onChange: (k: Keyword) => void;
  /** Shown below the field while it applies. */
  error?: string | null;
  className?: string;
  /** The label above the field and no outline, as in a form of stacked fields. */
  stacked?: boolean;
}

/**
 * A drop-down of keywords, compared by "SysId"; without entries it cannot be opened. Its
 * choices come as a sheet named after the field: the toolkit's popover puts its radio group
 * inside a plain list, which assistive technology cannot read as a set of choices.
 */
export function KeywordSelect(p: KeywordSelectProps) {
  const classes = ['keyword-select', p.className ?? '', p.error ? 'ion-invalid ion-touched' : ''].filter(Boolean).join(' ');
  return (
    <IonSelect
      className={classes}
      label={p.label}
      labelPlacement={p.stacked ? 'stacked' : 'floating'}
      fill={p.stacked ? undefined : 'outline'}
      placeholder="Select one option"
      interface="action-sheet"
      interfaceOptions={{ header: p.label }}
      disabled={p.items.length === 0}
      value={p.value?.sysId ?? null}
      errorText={p.error ?? undefined}
      onIonChange={(e) => {
        const k = p.items.find((i) => i.sysId === e.detail.value);
        if (k) p.onChange(k);
      }}
    >
      {p.items.map((k, i) => (
        <IonSelectOption key={`${k.sysId}-${i}`} value={k.sysId}>
          {k.label ?? ''}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
