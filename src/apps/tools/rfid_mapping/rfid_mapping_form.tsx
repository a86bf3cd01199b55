/*
 * Collects one RFID tag in a sheet, from the keyboard or the reader, and hands it back through
 * `close`. Scans arrive as bloc states, so the form knows nothing of the reader itself.
 */
import { useState } from 'react';
import { IonInput } from '@ionic/react';
import { useBlocListener } from '../../../platform/bloc';
import type { RfidMappingBloc } from './bloc/rfid_mapping_bloc';
import { RfidScanned } from './bloc/rfid_mapping_state';
import { FormButtons } from '../common/return_form';
import '../common/line_forms.css';

/** The tag to map: typed, or replaced by each scan. "Confirm" returns the text as it stands, unchecked. */
export function RfidMappingForm(props: { bloc: RfidMappingBloc; close: (tag?: string) => void }) {
  const [tag, setTag] = useState('');
  // Other states of the shared bloc must not touch the text, hence the class test.
  useBlocListener(props.bloc, (s) => {
    if (s instanceof RfidScanned) setTag(s.tag);
  });
  // Submitting is suppressed so that Enter does not reload the page. The red mark on an empty
  // field is only a hint: "Confirm" still returns '', which the caller treats as no tag.
  return (
    <form className="line-form" aria-label="RFID Tag" onSubmit={(e) => e.preventDefault()} noValidate>
      <IonInput label="RFID Tag *" labelPlacement="floating" fill="outline" value={tag} className={tag === '' ? 'ion-invalid ion-touched' : undefined} errorText="Enter/Scan RFID Tag" onIonInput={(e) => setTag(String(e.detail.value ?? ''))} />
      <FormButtons onConfirm={() => props.close(tag)} onCancel={() => props.close()} />
    </form>
  );
}
