import { useState } from 'react';
import type { Keyword } from '../../../../model/keyword';
import type { User } from '../../../../model/user';
import { toast } from '../../../../platform/toast';
import { KeywordSelect } from '../../../../common_ui/keyword_select';
import { DateField } from './place_fields';
import { FormButtons } from '../../common/return_form';
import '../../common/line_forms.css';

export const SELECT_DATE_AND_STATUS = 'Please Select Start Date & Time';

/** The status and its day; closes with [date, status]. The date starts at the moment the form opened. */
export function ChangeStatusForm(props: { user: User; statuses: readonly Keyword[]; close: (result?: [Date, Keyword]) => void }) {
  const [date, setDate] = useState<Date | null>(() => new Date());
  const [status, setStatus] = useState<Keyword | null>(null);
  return (
    <form className="line-form" aria-label="Change Status" onSubmit={(e) => e.preventDefault()} noValidate>
      <KeywordSelect label="Status *" items={props.statuses} value={status} error={status ? undefined : 'Select Status'} onChange={setStatus} />
      <DateField label="Status Change Date*" user={props.user} value={date} onChange={setDate} />
      <FormButtons
        onConfirm={() => {
          if (date === null || status === null) toast.show(SELECT_DATE_AND_STATUS);
          else props.close([date, status]);
        }}
        onCancel={() => props.close()}
      />
    </form>
  );
}
