import { useState } from 'react';
import type { Keyword } from '../../../../model/keyword';
import type { User } from '../../../../model/user';
import type { LocationNames, LocationNameShelves } from '../../common/line_forms';
import { PlaceFields } from './place_fields';
import { FormButtons } from '../../common/return_form';
import { placeErrors, shelfOf, type PlaceEntries } from '../warehouse_form_rules';
import '../../common/line_forms.css';

export type WarehouseChange = [location: Keyword, name: Keyword, shelf: Keyword | null, shelfLookup: string | null];

/** The new place of the selected tools; closes with [location, name, shelf, the user's shelf mode]. */
export function ChangeWarehouseForm(props: { combo: LocationNames; shelfCombo: LocationNameShelves; user: User; close: (result?: WarehouseChange) => void }) {
  const lookup = props.user.isShelfLookup;
  const [e, setE] = useState<PlaceEntries>({ location: null, name: null, shelf: null, shelfText: '' });
  return (
    <form className="line-form" aria-label="Change Warehouse" onSubmit={(ev) => ev.preventDefault()} noValidate>
      <PlaceFields user={props.user} combo={props.combo} shelfCombo={props.shelfCombo} entries={e} onChange={setE} />
      <FormButtons
        onConfirm={() => {
          if (Object.keys(placeErrors(lookup, e)).length > 0 || !e.location || !e.name) return;
          props.close([e.location, e.name, shelfOf(lookup, e.shelf, e.shelfText), lookup]);
        }}
        onCancel={() => props.close()}
      />
    </form>
  );
}
