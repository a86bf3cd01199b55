import { IonCard, IonCardContent } from '@ionic/react';
import { RecordRows, tableRows } from '../common/record_rows';
import './checklist_cards.css';

export type CardLine = readonly [caption: string, value: string | null];

/**
 * One record as captioned lines: in one column, or (wide) the first `split` lines left and
 * the rest right. With `onTap` the card is a button.
 */
export function ChecklistCard(props: { lines: readonly CardLine[]; split?: number; wide?: boolean; onTap?: () => void; name?: string }) {
  const split = props.wide && props.split !== undefined ? props.split : props.lines.length;
  const content = (
    <IonCardContent>
      <RecordRows rows={tableRows(props.lines, split)} wide={split < props.lines.length} />
    </IonCardContent>
  );
  if (!props.onTap) return <IonCard className="checklist-card">{content}</IonCard>;
  return (
    <IonCard className="checklist-card" button onClick={props.onTap} aria-label={props.name}>
      {content}
    </IonCard>
  );
}
