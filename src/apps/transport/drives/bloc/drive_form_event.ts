import type { EquatableBase } from '../../../../platform/bloc/equatable';
import type { Keyword } from '../../../../model/keyword';
import type { FieldEvent } from './drive_form_bloc';

/**
 * The base of a drive form's field events, built on that form's own event class so that they
 * stay its events. Subclasses only name the field.
 */
export function fieldEventOf(Base: abstract new () => EquatableBase) {
  abstract class FieldChanged extends Base implements FieldEvent {
    abstract readonly field: FieldEvent['field'];
    constructor(readonly value: string | Keyword | null) {
      super();
    }
    override get props(): readonly unknown[] {
      return [this.value];
    }
  }
  return FieldChanged;
}
