/*
 * Lets the user pick a keyword from an outlined Ionic select that itself works with ids only,
 * turning the chosen id back into the whole keyword for the caller.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import type { Keyword } from '../../../model/keyword';

/** A keyword drop-down; the chosen keyword is found again among the entries by "SysId". */
export function KeywordSelect(props: { label: string; entries: readonly Keyword[]; value: Keyword | null; error?: string; onChange: (k: Keyword | null) => void }) {
  // If two entries share an id, the first is reported, whichever was tapped; an id without an
  // entry reports null.
  return (
    <IonSelect
      label={props.label}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      className={props.error ? 'ion-invalid ion-touched' : undefined}
      errorText={props.error}
      value={props.value?.sysId ?? null}
      onIonChange={(e) => props.onChange(props.entries.find((k) => k.sysId === e.detail.value) ?? null)}
    >
      {props.entries.map((k, i) => (
        <IonSelectOption key={`${k.sysId}-${i}`} value={k.sysId}>
          {k.label ?? ''}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
