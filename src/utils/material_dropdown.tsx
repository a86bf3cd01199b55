import { useState, type CSSProperties } from 'react';
import { valueEquals } from '../platform/bloc';
import { useFormField } from '../common_ui/form';
import './material_dropdown.css';

export interface DropDownOption<T> {
  display: string;
  value: T;
}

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
}

const ERROR_RED = '#D50000';

/**
 * Drop-down that takes part in its form's validation (only when the form validates). It always
 * shows the caller's value; the caller keeps the choice and rebuilds with it.
 */
export function DropDownFormField<T>(props: DropDownFormFieldProps<T>) {
  const { options, decoration, onChanged, validator, value } = props;
  const [fieldValue, setFieldValue] = useState<T | null>(() => (value === '' ? null : (value as T | null)));
  const [error, setError] = useState<string | null>(null);
  useFormField({
    validate: () => {
      const e = validator?.(fieldValue) ?? null;
      setError(e || null);
      return !e;
    },
  });
  // A value that equals none of the options shows the hint.
  const selected = value === '' || value === null ? -1 : options.findIndex((o) => valueEquals(o.value, value));
  const enabled = options.length > 0;
  const arrow: CSSProperties = { color: enabled ? 'black' : 'grey' };
  return (
    <div className="dropdown-form-field" style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: '100%' }}>
      <label style={{ width: '100%' }}>
        {decoration?.labelText ? <span style={{ fontSize: 12, color: '#555' }}>{decoration.labelText}</span> : null}
        <div style={{ position: 'relative', width: '100%' }}>
          <select
            className="dropdown-select"
            aria-label={decoration?.labelText ?? 'Select one option'}
            disabled={!enabled}
            value={selected < 0 ? '' : String(selected)}
            onChange={(e) => {
              const i = Number(e.target.value);
              const chosen = options[i]?.value as T;
              setFieldValue(chosen);
              onChanged?.(chosen);
            }}
            style={{ width: '100%', border: 'none', background: 'white', appearance: 'none', padding: '8px 24px 8px 0', fontSize: 16, color: selected < 0 ? 'grey' : 'black' }}
          >
            <option value="" disabled hidden>
              Select one option
            </option>
            {options.map((o, i) => (
              <option key={i} value={String(i)}>
                {o.display}
              </option>
            ))}
          </select>
          <span aria-hidden style={{ position: 'absolute', right: 4, top: 8, pointerEvents: 'none', ...arrow }}>
            ▾
          </span>
        </div>
      </label>
      {error ? <div style={{ height: 5 }} /> : null}
      <span className="dropdown-error" style={{ color: ERROR_RED, fontSize: error ? 12 : 0 }}>
        {error ?? ''}
      </span>
    </div>
  );
}
