import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonHeader, IonIcon, IonInput, IonItem, IonList, IonPage } from '@ionic/react';
import { BackBar } from '../../../common_ui/page_frame';
import { useRoute } from '../../../common_ui/navigator';
import { useWriteGuard } from '../../../common_ui/write_registry';
import { KeywordSelect as KeywordField, type KeywordSelectProps } from '../../../common_ui/keyword_select';
import type { Keyword } from '../../../model/keyword';
import type { VehicleJobKeywords } from '../data/transport_repository';
import './drive_form_fields.css';

/** Type-ahead: from 2 characters, every label holding the text in any case, in list order. */
export function suggestionsFor(typed: string, labels: readonly string[]): string[] {
  if (typed.length < 2) return [];
  const t = typed.toLowerCase();
  return labels.filter((l) => l.toLowerCase().includes(t));
}

/** Keyword lists' labels, when the list holds entries. */
export const labelsOf = (list: readonly Keyword[] | null | undefined): string[] => (list ?? []).map((k) => k.label ?? '');

export function vehicleTypes(list: readonly VehicleJobKeywords[] | null | undefined): Keyword[] {
  return (list ?? []).map((e) => e.vehicleType);
}

/** The jobs of every entry whose type is the chosen one (by "SysId"); none without a type. */
export function jobsOf(list: readonly VehicleJobKeywords[] | null | undefined, type: Keyword | null): Keyword[] {
  if (!type) return [];
  return (list ?? []).filter((e) => e.vehicleType.sysId === type.sysId).flatMap((e) => e.jobs ?? []);
}

/** The title bar of a pushed transport page, with its back arrow. */
export function PageHeader(props: { title: string }) {
  return (
    <IonHeader>
      <BackBar title={props.title} />
    </IonHeader>
  );
}

/**
 * `live` as the form last read it: typing alone does not re-evaluate a form's buttons, a new state
 * of its machine or a choice does, so a typed text counts once its debounced field event has
 * answered. `rebuildOn` lists those (compared by identity).
 */
export function useAsRebuilt<T>(live: T, rebuildOn: readonly unknown[]): T {
  const seen = useRef<{ keys: readonly unknown[]; value: T } | null>(null);
  const last = seen.current;
  if (!last || last.keys.length !== rebuildOn.length || rebuildOn.some((k, i) => !Object.is(k, last.keys[i]))) {
    seen.current = { keys: rebuildOn, value: live };
    return live;
  }
  return last.value;
}

/** A form page: the title bar and the scrolling form. */
export function FormPage(props: { title: string; children: ReactNode }) {
  return (
    <IonPage className="drive-form-page">
      <PageHeader title={props.title} />
      <IonContent className="ion-padding">{props.children}</IonContent>
    </IonPage>
  );
}

/**
 * The vehicle type and job drop-downs: choosing a type clears the job. With `messages` each
 * shows its message while nothing is chosen.
 */
export function VehicleJobSelects(p: {
  list: readonly VehicleJobKeywords[] | null | undefined;
  type: Keyword | null;
  job: Keyword | null;
  messages: boolean;
  onType: (k: Keyword) => void;
  onJob: (k: Keyword) => void;
}) {
  return (
    <>
      <KeywordSelect label="Vehicle Type *" items={vehicleTypes(p.list)} value={p.type} error={p.messages && !p.type ? 'Vehicle Type is needed' : null} onChange={p.onType} />
      <KeywordSelect label="Job *" items={jobsOf(p.list, p.type)} value={p.job} error={p.messages && !p.job ? 'Job is needed' : null} onChange={p.onJob} />
    </>
  );
}

export interface TextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange?: (v: string) => void;
  readOnly?: boolean;
  maxLength?: number;
  counter?: boolean;
  error?: string | null;
}

export function DriveTextField(p: TextFieldProps) {
  return (
    <IonInput
      className={p.error ? 'drive-field ion-invalid ion-touched' : 'drive-field'}
      label={p.label}
      labelPlacement="floating"
      fill="outline"
      placeholder={p.hint}
      value={p.value}
      readonly={p.readOnly}
      maxlength={p.maxLength}
      counter={p.counter}
      enterkeyhint="next"
      errorText={p.error ?? undefined}
      onIonInput={(e) => p.onChange?.(String(e.detail.value ?? ''))}
    />
  );
}

/** A free text field with suggestions below it; a chosen suggestion replaces the text. */
export function TypeAheadField(p: TextFieldProps & { labels: readonly string[] }) {
  const [focused, setFocused] = useState(false);
  const list = focused ? suggestionsFor(p.value, p.labels) : [];
  return (
    <div className="drive-typeahead" onFocus={() => setFocused(true)} onBlur={() => setTimeout(() => setFocused(false), 200)}>
      <DriveTextField {...p} />
      {list.length > 0 ? (
        <IonList className="drive-suggestions" aria-label={`${p.label} suggestions`}>
          {list.map((s, i) => (
            <IonItem
              key={`${s}-${i}`}
              button
              detail={false}
              onClick={() => {
                p.onChange?.(s);
                setFocused(false);
              }}
            >
              {s}
            </IonItem>
          ))}
        </IonList>
      ) : null}
    </div>
  );
}

/** A keyword drop-down spaced as the drive forms' other fields. */
export function KeywordSelect(p: Omit<KeywordSelectProps, 'className' | 'stacked'>) {
  return <KeywordField {...p} className="drive-field" />;
}

/** The two buttons under a drive form. */
export function FormButtons(p: { submit: string; enabled: boolean; onSubmit: () => unknown; submitIcon: string; cancelIcon: string; writeKey: string }) {
  const route = useRoute();
  // `onSubmit` resolves at the form's answer: until then the button sends nothing more, on any copy of the form
  const guard = useWriteGuard(p.writeKey);
  return (
    <div className="drive-form-buttons">
      <IonButton color="dark" disabled={!p.enabled || guard.busy} onClick={() => void guard.run(p.onSubmit)}>
        <IonIcon aria-hidden="true" slot="start" icon={p.submitIcon} />
        {p.submit}
      </IonButton>
      <IonButton color="light" onClick={() => route.pop()}>
        <IonIcon aria-hidden="true" slot="start" icon={p.cancelIcon} />
        Cancel
      </IonButton>
    </div>
  );
}
