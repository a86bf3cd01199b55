import { SelectField, type SelectOption } from '../common_ui/fields';

export type DropDownOption<T> = SelectOption<T>;

/** The decoration drawn around the drop-down. */
export interface InputDecoration {
  labelText?: string;
  isCollapsed?: boolean;
  hintText?: string;
}

export interface DropDownFormFieldProps<T> {
  options: readonly DropDownOption<T>[];
  decoration?: InputDecoration;
  onChanged?: (value: T) => void;
  validator?: (value: T | null) => string | null | undefined;
  /** The current selection; an empty text means nothing is selected. */
  value: T | '' | null;
  icon?: string;
}

/**
 * Drop-down that takes part in its form's validation (only when the form validates). It always
 * shows the caller's value; the caller keeps the choice and rebuilds with it.
 */
export function DropDownFormField<T>(props: DropDownFormFieldProps<T>) {
  return (
    <SelectField
      options={props.options}
      value={props.value}
      onChanged={props.onChanged}
      validator={props.validator}
      label={props.decoration?.labelText}
      hint="Select one option"
      icon={props.icon}
      className="dropdown-form-field"
    />
  );
}
