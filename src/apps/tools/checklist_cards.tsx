import { IonCard, IonCardContent } from '@ionic/react';
import type { SizingInformation } from '../../common_ui/sizing_information';
import { DeviceScreenType } from '../../utils/device_screen_type';
import './checklist_cards.css';

export type CardLine = readonly [caption: string, value: string | null];

/** Tablets, desktops and landscape screens stand a card's lines in two columns. */
export function isWide(sizing: SizingInformation): boolean {
  return sizing.deviceType !== DeviceScreenType.Mobile || sizing.orientation === 'landscape';
}

function Lines(props: { lines: readonly CardLine[] }) {
  return (
    <div className="checklist-card-column">
      {props.lines.map(([caption, value]) => (
        <div key={caption} className="checklist-card-line">
          <b>{caption}</b>
          <span className="checklist-card-sep"> : </span>
          <span className="checklist-card-value">{value ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * One record as captioned lines: in one column, or (wide) the first `split` lines left and
 * the rest right. With `onTap` the card is a button.
 */
export function ChecklistCard(props: { lines: readonly CardLine[]; split?: number; wide?: boolean; onTap?: () => void; name?: string }) {
  const split = props.wide && props.split !== undefined ? props.split : props.lines.length;
  const content = (
    <IonCardContent className={split < props.lines.length ? 'checklist-card-wide' : undefined}>
      <Lines lines={props.lines.slice(0, split)} />
      {split < props.lines.length ? <Lines lines={props.lines.slice(split)} /> : null}
    </IonCardContent>
  );
  if (!props.onTap) return <IonCard className="checklist-card">{content}</IonCard>;
  return (
    <IonCard className="checklist-card" button onClick={props.onTap} aria-label={props.name}>
      {content}
    </IonCard>
  );
}
