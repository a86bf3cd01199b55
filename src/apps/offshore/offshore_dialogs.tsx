import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { checkmark, close as cross } from 'ionicons/icons';
import { useOverlayName } from '../../common_ui/overlay_name';

/**
 * A sheet's content with its name: the sheet frame around it is a dialog too, and takes the
 * same name so that it is announced.
 */
export function NamedSheet(props: { name: string; className?: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // the content is a dialog itself; the frame above it is the one to name
  const frame = useRef<HTMLElement | null>(null);
  useEffect(() => {
    frame.current = ref.current?.parentElement ?? null;
  });
  useOverlayName(frame, props.name);
  return (
    <div ref={ref} className={props.className} role="dialog" aria-label={props.name}>
      {props.children}
    </div>
  );
}

/** The list-name form: "Confirm" gives the typed name once it is not empty, "Cancel" nothing. */
export function SaveListForm(props: { close: (name?: string) => void }) {
  const [name, setName] = useState('');
  const error = name === '' ? 'Enter List Name' : null;
  return (
    <NamedSheet className="offshore-form" name="Save List">
      <div className="offshore-form-body">
        <IonInput
          label="List Name"
          labelPlacement="stacked"
          value={name}
          className={error ? 'ion-invalid ion-touched' : undefined}
          errorText={error ?? undefined}
          onIonInput={(e) => setName(String(e.detail.value ?? ''))}
        />
      </div>
      <div className="offshore-form-bar">
        <IonButton color="danger" onClick={() => name !== '' && props.close(name)}>
          <IonIcon aria-hidden="true" slot="start" icon={checkmark} />
          Confirm
        </IonButton>
        <IonButton color="medium" fill="outline" onClick={() => props.close()}>
          <IonIcon aria-hidden="true" slot="start" icon={cross} />
          Cancel
        </IonButton>
      </div>
    </NamedSheet>
  );
}

