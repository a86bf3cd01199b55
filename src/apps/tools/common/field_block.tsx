import { BaseWidget } from '../../../common_ui/base_widget';
import type { SizingInformation } from '../../../common_ui/sizing_information';
import { DeviceScreenType } from '../../../utils/device_screen_type';
import './field_block.css';

/** One line of a record card: bold label, " : ", the value (empty when missing). */
export interface FieldLine {
  label: string;
  value: string | null | undefined;
  underlined?: boolean;
}

/** Two columns on a tablet or desktop or in landscape, one on an upright phone. */
export function isWide(info: SizingInformation): boolean {
  return info.deviceType !== DeviceScreenType.Mobile || info.orientation === 'landscape';
}

function Lines({ lines }: { lines: readonly FieldLine[] }) {
  return (
    <div className="field-column">
      {lines.map((l) => (
        <div className="field-line" key={l.label}>
          <b>{l.label}</b> : {l.underlined ? <u>{l.value ?? ''}</u> : (l.value ?? '')}
        </div>
      ))}
    </div>
  );
}

/**
 * The field block of a record card. `wide` holds the two columns; `narrow` the one-column
 * order, by default the first column followed by the second.
 */
export function FieldBlock(props: { wide: readonly [readonly FieldLine[], readonly FieldLine[]]; narrow?: readonly FieldLine[] }) {
  return (
    <BaseWidget
      builder={(info) =>
        isWide(info) ? (
          <div className="field-block wide">
            <Lines lines={props.wide[0]} />
            <Lines lines={props.wide[1]} />
          </div>
        ) : (
          <div className="field-block">
            <Lines lines={props.narrow ?? [...props.wide[0], ...props.wide[1]]} />
          </div>
        )
      }
    />
  );
}
