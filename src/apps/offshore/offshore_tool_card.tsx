import { IonCard, IonCheckbox } from '@ionic/react';
import type { SizingInformation } from '../../common_ui/sizing_information';
import { DeviceScreenType } from '../../utils/device_screen_type';
import type { OffshoreTool } from '../../model/offshore_tool';

/** One labelled value of a tool card. */
function Field(props: { label: string; value: string | null }) {
  return (
    <div className="offshore-field">
      <b>{props.label}</b> : {props.value ?? ''}
    </div>
  );
}

/** Whether the card fields go in two columns: on a tablet or desktop or in landscape. */
export function wideCard(info: SizingInformation): boolean {
  return info.deviceType !== DeviceScreenType.Mobile || info.orientation === 'landscape';
}

/** The card fields: two columns when `wideCard`, else one. */
export function ToolFields(props: { tool: OffshoreTool; info: SizingInformation; order: 'rows' | 'columns' }) {
  const t = props.tool;
  const wide = wideCard(props.info);
  const fields: [string, string | null][] = [
    ['Serial No.', t.serialNo],
    ['Description', t.description],
    ['Project', t.subjectSysIdAlias],
    ['Destination/Location', t.destinationDescription],
  ];
  // in two columns the grid fills row by row: the activity card shows Serial No. and Description in its first column
  const shown = wide && props.order === 'columns' ? [fields[0], fields[2], fields[1], fields[3]] : fields;
  return (
    <div className={wide ? 'offshore-card-fields two-columns' : 'offshore-card-fields'}>
      {shown.map(([label, value]) => (
        <Field key={label} label={label} value={value} />
      ))}
    </div>
  );
}

export function ToolCard(props: { tool: OffshoreTool; checked: boolean; onToggle: () => void; info: SizingInformation; order: 'rows' | 'columns' }) {
  const name = props.tool.serialNo ?? props.tool.rFID ?? 'tool';
  return (
    <IonCard className="offshore-card">
      <IonCheckbox aria-label={`Select ${name}`} checked={props.checked} onIonChange={props.onToggle} />
      <ToolFields tool={props.tool} info={props.info} order={props.order} />
    </IonCard>
  );
}
