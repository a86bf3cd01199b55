/*
 * Asks for a tool's next status, warehouse place and certificate dates in a bottom sheet, and
 * hands back an update object. The choices live in one state object; from it the form derives the
 * drop-down entries, the messages and, on "Confirm", the update. The user's `isShelfLookup` flag
 * picks the source of the places: '0' reads the location and name lists and takes the shelf as
 * free text, other values read the nested shelf lists, and '1' also makes a shelf choice required.
 * `hasFail` removes the status and its date from the form, the checks and the result. "Confirm"
 * does nothing while a message still holds.
 */
import { useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonInput, IonNote } from '@ionic/react';
import { Icons } from '../../../common_ui/icons';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import { KeywordSelect, type KeywordSelectProps } from '../../../common_ui/keyword_select';
import { Constants } from '../../../constants';
import { Helpers } from '../../../utils/helpers';
import type { Keyword } from '../../../model/keyword';
import type { User } from '../../../model/user';
import { WarehouseChecklistStatusUpdate } from '../../../model/whs_checklist_status_update';
import type { KeywordMap } from '../data/keyword_map';
import { pickDate } from '../../../common_ui/date_picker_dialog';
import { shownDate } from './checklist_form';
import { useOverlayName } from './checklist_detail_parts';
import './warehouse_checklist_status_form.css';

/**
 * Bounds for the form's date pickers. Months count from zero in `Date`, so these are 1 January
 * 2019 and 1 January 2100, in local time.
 */
export const STATUS_FIRST_DAY = new Date(2019, 0, 1);
export const STATUS_LAST_DAY = new Date(2100, 0, 1);

/**
 * A list of maps from a location to its names. The helpers below read just the first key of a map
 * when listing, so each location is expected in a map of its own.
 */
export type LocationNames = KeywordMap<Keyword[]>[];
/**
 * One level deeper: location, then name, then the shelves under that name.
 */
export type LocationNameShelves = KeywordMap<KeywordMap<Keyword[]>[]>[];

export interface StatusFormArgs {
  statuses: Keyword[];
  locationNameCombo: LocationNames;
  locationNameShelfCombo: LocationNameShelves;
  user: User;
  hasFail: boolean;
}

/** The last status whose label contains "in maintenance", in any case; none without one. */
export function defaultStatus(statuses: readonly Keyword[]): Keyword | null {
  let found: Keyword | null = null;
  // The loop does not stop at a match, so a later one replaces an earlier one: for "In
  // Maintenance", "Ready", "Still in maintenance" the third is returned. A null label counts as
  // empty text and cannot match.
  for (const s of statuses) if ((s.label ?? '').toLowerCase().includes('in maintenance')) found = s;
  return found;
}

export function locationItems(flag: string | null, names: LocationNames, shelves: LocationNameShelves): Keyword[] {
  // `slice(0, 1)` takes the first key of each map and nothing from an empty map. Three maps keyed
  // A, B and A give A, B, A, as repeats are not removed. A null flag falls to the shelf lists,
  // like any value other than '0'.
  return (flag === '0' ? names : shelves).flatMap((m) => m.keys().slice(0, 1));
}

export function nameItems(flag: string | null, location: Keyword | null, names: LocationNames, shelves: LocationNameShelves): Keyword[] {
  if (!location) return [];
  // The names are the map's values here, whereas in the shelf lists they are the keys of the inner
  // maps, hence the two ways of reading them. If several maps hold the location, their names are
  // joined in list order.
  if (flag === '0') return names.filter((m) => m.has(location)).flatMap((m) => m.get(location) ?? []);
  return shelves.filter((m) => m.has(location)).flatMap((m) => (m.get(location) ?? []).flatMap((n) => n.keys().slice(0, 1)));
}

export function shelfItems(location: Keyword | null, name: Keyword | null, shelves: LocationNameShelves): Keyword[] {
  if (!location || !name) return [];
  // Narrows by location first and by name second, so a name that also occurs under another
  // location does not bring in that location's shelves.
  return shelves
    .filter((m) => m.has(location))
    .flatMap((m) => m.get(location) ?? [])
    .filter((n) => n.has(name))
    .flatMap((n) => n.get(name) ?? []);
}

/** A keyword id or flag of digits as an integer; anything else stays unset. */
export function toInt(text: string | null | undefined): number | null {
  // The whole text must be digits with an optional minus: '12' gives 12, '-3' gives -3 and '007'
  // gives 7, while '', ' 5', '1.5' and null give null. `Number` alone would turn '' into 0.
  return typeof text === 'string' && /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * What the user has picked so far; null means not chosen, and for the shelf text the empty string
 * does. Which fields count depends on the flag and `hasFail`, so a value held here is not
 * necessarily sent.
 */
export interface StatusChoices {
  status: Keyword | null;
  statusDate: Date | null;
  certDate: Date | null;
  liftingCertDate: Date | null;
  ndtDate: Date | null;
  pressureTestDate: Date | null;
  location: Keyword | null;
  name: Keyword | null;
  shelf: Keyword | null;
  shelfText: string;
}

/** The messages shown while their condition holds; hidden fields have none. */
export function statusFormErrors(c: StatusChoices, flag: string | null, hasFail: boolean): Partial<Record<'status' | 'date' | 'location' | 'name' | 'shelf', string>> {
  // An empty result is what allows "Confirm". With `hasFail` true, flag '0' and nothing picked,
  // only the location and name messages are set; with flag '1' the shelf message joins them.
  const e: Partial<Record<'status' | 'date' | 'location' | 'name' | 'shelf', string>> = {};
  if (!hasFail && !c.status) e.status = 'Select Status';
  if (!hasFail && !c.statusDate) e.date = 'Invalid Date';
  if (!c.location) e.location = 'Select Warehouse Location';
  if (!c.name) e.name = 'Select Warehouse Name';
  if (flag === '1' && !c.shelf) e.shelf = 'Select Warehouse Shelf';
  return e;
}

/** The update that "Confirm" returns; the opener adds the tool, its type and the empty status text. */
export function statusUpdateOf(c: StatusChoices, flag: string | null, hasFail: boolean): WarehouseChecklistStatusUpdate {
  const u = new WarehouseChecklistStatusUpdate();
  const day = (d: Date) => Helpers.getDateStringFormatted(d, Constants.DATE_FORMAT);
  // The preselected status stays in the choices even when `hasFail` hides its field, so it has to
  // be left out here or an unseen value would be sent.
  if (!hasFail) u.statusSysId = toInt(c.status?.sysId);
  // A typed shelf has no keyword id, so its text goes with the fixed id '0'; a chosen shelf sends
  // its own label and id. With another flag and no shelf chosen, both fields keep their initial
  // values.
  if (flag === '0') {
    u.whshShelfSysIdAlias = c.shelfText;
    u.whshShelfSysId = '0';
  } else if (c.shelf) {
    u.whshShelfSysIdAlias = c.shelf.label;
    u.whshShelfSysId = c.shelf.sysId;
  }
  u.isWhshShelfKeyword = toInt(flag);
  u.whshLocationSysId = toInt(c.location?.sysId);
  u.whshNameSysId = toInt(c.name?.sysId);
  // Same reason as for the status: today's date is preset even when the field is hidden.
  if (!hasFail && c.statusDate) u.changeDate = day(c.statusDate);
  if (c.liftingCertDate) u.liftingCertDate = day(c.liftingCertDate);
  if (c.ndtDate) u.nDTDate = day(c.ndtDate);
  if (c.certDate) u.certDate = day(c.certDate);
  if (c.pressureTestDate) u.pressureTestDate = day(c.pressureTestDate);
  return u;
}

function Message(props: { text: string | undefined }) {
  return props.text ? (
    <IonNote color="danger" className="status-form-error">
      {props.text}
    </IonNote>
  ) : null;
}

/** A drop-down in the form's stacked look; its message is the select's own. */
function KeywordChoice(props: Omit<KeywordSelectProps, 'stacked'>) {
  return (
    <div className="status-form-field">
      <KeywordSelect {...props} stacked />
    </div>
  );
}

function DateChoice(props: { label: string; value: Date | null; pattern: string | null; error?: string; onChange: (d: Date | null) => void }) {
  const open = async () => {
    const picked = await pickDate({ current: props.value, first: STATUS_FIRST_DAY, last: STATUS_LAST_DAY, title: props.label });
    // A picker closed without a date leaves the old value in place; clearing is done only by the
    // button beside the field.
    if (picked) props.onChange(picked);
  };
  return (
    <div className="status-form-field status-form-date">
      <IonInput
        className={props.error ? 'ion-invalid ion-touched' : undefined}
        label={props.label}
        labelPlacement="stacked"
        readonly
        value={shownDate(props.value, props.pattern)}
        onClick={() => void open()}
        onKeyDown={(e) => {
          // The field is readonly and takes no typing, so these keys open the picker as a click
          // does.
          if (e.key === 'Enter' || e.key === ' ') void open();
        }}
      />
      {props.value ? (
        <IonButton fill="clear" color="medium" aria-label={`Clear ${props.label}`} onClick={() => props.onChange(null)}>
          <IonIcon slot="icon-only" icon={Icons.cross} aria-hidden="true" />
        </IonButton>
      ) : null}
      <Message text={props.error} />
    </div>
  );
}

/** The tool's next status, place and certificate dates after its checklists; "Cancel" gives nothing. */
export function WarehouseChecklistStatusForm(props: StatusFormArgs & { close: (u?: WarehouseChecklistStatusUpdate) => void }) {
  const flag = props.user.isShelfLookup;
  const pattern = props.user.dateFormat;
  // The initializer runs on the first render only, so a later change of `statuses` does not reset
  // a choice the user has made.
  const [c, setC] = useState<StatusChoices>(() => ({
    status: defaultStatus(props.statuses),
    statusDate: new Date(),
    certDate: null,
    liftingCertDate: null,
    ndtDate: null,
    pressureTestDate: null,
    location: null,
    name: null,
    shelf: null,
    shelfText: '',
  }));
  const ref = useRef<HTMLDivElement>(null);
  useOverlayName(ref, 'Update');
  // Merges into the latest state instead of the rendered `c`, so two patches made before the next
  // render both survive.
  const set = (patch: Partial<StatusChoices>) => setC((prev) => ({ ...prev, ...patch }));
  // Derived on every render instead of being stored, so the messages follow the choices at once
  // and already show for the empty location and name when the form opens.
  const errors = statusFormErrors(c, flag, props.hasFail);
  const valid = Object.keys(errors).length === 0;
  const date = (label: string, key: 'certDate' | 'liftingCertDate' | 'ndtDate' | 'pressureTestDate'): ReactNode => (
    <DateChoice label={label} value={c[key]} pattern={pattern} onChange={(d) => set({ [key]: d })} />
  );
  return (
    <div className="status-form" ref={ref}>
      <h2 className="status-form-title">Update</h2>
      <hr />
      {props.hasFail ? null : (
        <>
          <KeywordChoice label="Status *" items={props.statuses} value={c.status} error={errors.status} onChange={(k) => set({ status: k })} />
          <DateChoice label="Date" value={c.statusDate} pattern={pattern} error={errors.date} onChange={(d) => set({ statusDate: d })} />
        </>
      )}
      <KeywordChoice
        label="Warehouse Location*"
        items={locationItems(flag, props.locationNameCombo, props.locationNameShelfCombo)}
        value={c.location}
        error={errors.location}
        onChange={(k) => set({ location: k, name: null })}
      />
      <KeywordChoice
        label="Warehouse Name*"
        items={nameItems(flag, c.location, props.locationNameCombo, props.locationNameShelfCombo)}
        value={c.name}
        error={errors.name}
        onChange={(k) => set(flag === '1' ? { name: k, shelf: null } : { name: k })}
      />
      {flag === '1' ? (
        <KeywordChoice label="Warehouse Shelf*" items={shelfItems(c.location, c.name, props.locationNameShelfCombo)} value={c.shelf} error={errors.shelf} onChange={(k) => set({ shelf: k })} />
      ) : null}
      {flag === '0' ? (
        <div className="status-form-field status-form-shelf">
          <IonInput
            label="WH Shelf"
            labelPlacement="stacked"
            type="text"
            enterkeyhint="next"
            value={c.shelfText}
            onIonInput={(e) => set({ shelfText: String(e.detail.value ?? '') })}
            onKeyDown={(e) => {
              // Other keys go on to normal typing; Enter alone is kept from its default action and
              // moves the focus to the first input after the shelf, the certification date.
              if (e.key !== 'Enter') return;
              e.preventDefault();
              // the keyboard's action moves on to the field below
              void ref.current?.querySelector<HTMLIonInputElement>('.status-form-shelf ~ .status-form-field ion-input')?.setFocus();
            }}
          />
        </div>
      ) : null}
      {date('Certification Date', 'certDate')}
      {date('Lifting Certification Date', 'liftingCertDate')}
      {date('NDT Date', 'ndtDate')}
      {date('Load Pressure Test Date', 'pressureTestDate')}
      <div className="status-form-actions">
        <IonButton color="danger" onClick={() => valid && props.close(statusUpdateOf(c, flag, props.hasFail))}>
          <IonIcon slot="start" icon={Icons.check} aria-hidden="true" />
          Confirm
        </IonButton>
        <IonButton fill="outline" color="dark" onClick={() => props.close()}>
          <IonIcon slot="start" icon={Icons.cross} aria-hidden="true" />
          Cancel
        </IonButton>
      </div>
    </div>
  );
}

/** Shows the form as a sheet; resolves with the update after "Confirm", null otherwise. */
export async function askStatusUpdate(args: StatusFormArgs): Promise<WarehouseChecklistStatusUpdate | null> {
  // "Cancel" closes with no value, which is turned into null so that callers have a single empty
  // result to test for.
  const u = await showModalBottomSheet<WarehouseChecklistStatusUpdate>((close) => <WarehouseChecklistStatusForm {...args} close={close} />);
  return u ?? null;
}
