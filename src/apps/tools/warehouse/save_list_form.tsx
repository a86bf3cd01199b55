import { ListNameForm } from '../../../common_ui/list_name_form';
import './forms/warehouse_forms.css';

/** The warehouse's list-name sheet: a growing field over the buttons. */
export function SaveListForm(props: { close: (name?: string) => void }) {
  return (
    <ListNameForm
      close={props.close}
      multiline
      layout={(field, actions) => (
        <form className="warehouse-form" onSubmit={(e) => e.preventDefault()} noValidate>
          {field}
          <div className="warehouse-form-actions">{actions}</div>
        </form>
      )}
    />
  );
}
