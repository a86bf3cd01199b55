/*
 * Draws a code as boxes filled from the caller's `value`, while a single real input takes the
 * typing. Each change is reduced to digits and handed to `onChanged`; the caller must pass it back
 * as `value`, or the boxes stay as they were. Only the focus is kept here, to mark the current
 * box.
 */
import { useRef, useState } from 'react';
import './pin_code_field.css';

export interface PinCodeFieldProps {
  length: number;
  value: string;
  onChanged: (text: string) => void;
  /**
   * Replaces the digits in the boxes only; the input still holds the real ones.
   */
  obscuringCharacter?: string;
  boxWidth?: number;
  boxHeight?: number;
  autoFocus?: boolean;
  label?: string;
  colors?: { active: string; selected: string; inactive: string; background: string };
}

/**
 * A row of single-digit boxes over one hidden numeric input. Gives up the focus, closing the
 * keyboard, when the last box is filled.
 */
export function PinCodeField(p: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const colors = p.colors ?? { active: 'green', selected: 'blue', inactive: 'black', background: 'white' };
  const boxes = Array.from({ length: p.length }, (_, i) => i);
  return (
    <div className="pin-code-field" onClick={() => input.current?.focus()}>
      {boxes.map((i) => {
        const filled = i < p.value.length;
        // The next box to fill, clamped so that a full code keeps the last one marked: with length
        // 4, "12" marks index 2 and "1234" index 3.
        const atCursor = focused && i === Math.min(p.value.length, p.length - 1);
        const color = atCursor ? colors.selected : filled ? colors.active : colors.inactive;
        return (
          <div key={i} data-box={i} className="pin-box" style={{ width: p.boxWidth ?? 50, height: p.boxHeight ?? 70, background: colors.background, borderBottom: `2px solid ${color}` }}>
            {filled ? (
              <span key={p.value.length} className="pin-char">
                {p.obscuringCharacter ?? p.value[i]}
              </span>
            ) : null}
          </div>
        );
      })}
      <input
        ref={input}
        aria-label={p.label ?? 'Code'}
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        autoFocus={p.autoFocus}
        maxLength={p.length}
        value={p.value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChange={(e) => {
          // `inputMode` and `pattern` don't stop letters from being typed or pasted, so "12a4"
          // becomes "124" here.
          const digits = e.target.value.replace(/\D/g, '').slice(0, p.length);
          p.onChanged(digits);
          if (digits.length === p.length) e.target.blur();
        }}
        className="pin-input"
      />
    </div>
  );
}
