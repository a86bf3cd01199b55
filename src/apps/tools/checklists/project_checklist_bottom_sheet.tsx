/*
 * Offers the checklists a validation reply carries as tappable cards in a modal sheet and hands
 * the choice back through a promise. A tap passes its entry to the sheet's close callback, and
 * that value becomes the result the caller awaits.
 */
import { useRef } from 'react';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import { useOverlayName } from './checklist_detail_parts';
import type { Obj1, ValidateChecklistResponse } from '../../../model/validate_checklist_response';
import { ChecklistCard, type CardLine } from './checklist_cards';

export function nextChecklistLines(e: Obj1): CardLine[] {
  return [
    ['Code', e.sysCode],
    ['Name', e.name],
    ['Description', e.description],
    ['Status', e.statusSysIdAlias],
    ['Verdict', e.verdictSysIdAlias],
  ];
}

/** The checklists a validation offers next; a tap picks one. */
export function ProjectChecklistBottomSheet(props: { response: ValidateChecklistResponse; onPick: (entry: Obj1) => void }) {
  // A reply without an outbound or without a list counts as an empty list, so the sheet still
  // opens and shows its "No checklist to open" text.
  const entries = props.response.outbound?.obj1 ?? [];
  const ref = useRef<HTMLDivElement>(null);
  useOverlayName(ref, 'Next checklist');
  return (
    <div className="next-checklist-sheet" ref={ref}>
      <div>
        {entries.length === 0 ? <p className="ion-padding">No checklist to open</p> : null}
        {entries.map((e, i) => (
          <ChecklistCard key={i} lines={nextChecklistLines(e)} onTap={() => props.onPick(e)} name={e.name ?? `Checklist ${i + 1}`} />
        ))}
      </div>
    </div>
  );
}

/** Shows the sheet; resolves with the picked entry, or null when it closes without a choice. */
export async function pickNextChecklist(response: ValidateChecklistResponse): Promise<Obj1 | null> {
  const picked = await showModalBottomSheet<Obj1>((close) => <ProjectChecklistBottomSheet response={response} onPick={(e) => close(e)} />);
  // Closing without a choice may yield undefined; turning it into null leaves callers one value to
  // test for.
  return picked ?? null;
}
