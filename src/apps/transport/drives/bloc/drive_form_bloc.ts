import { Bloc } from '../../../../platform/bloc';
import { Validators } from '../../../../utils/validators';
import type { Keyword } from '../../../../model/keyword';
import type { TransportRepository } from '../../data/transport_repository';
import type { DriveFormState, ValidityFlags } from './drive_form_state';

/** A field event of a drive form: which validity flag it sets, from what value. */
export interface FieldEvent {
  readonly field: 'project' | 'vehicleNo' | 'vehicleType' | 'job' | 'description';
  readonly value: string | Keyword | null;
}

export function isFieldEvent(e: unknown): e is FieldEvent {
  return typeof e === 'object' && e !== null && 'field' in e && 'value' in e;
}

const FLAG = { project: 'isProjectValid', vehicleNo: 'isVehicleNoValid', vehicleType: 'isVehicleTypeValid', job: 'isJobValid', description: 'isDescriptionValid' } as const;

/** The flag update a field event gives: texts must not be blank, choices must be made. */
export function fieldFlags(e: FieldEvent): ValidityFlags {
  const choice = e.field === 'vehicleType' || e.field === 'job';
  const valid = choice ? e.value !== null : Validators.isNotBlank(typeof e.value === 'string' ? e.value : null);
  return { [FLAG[e.field]]: valid };
}

export const FIELD_DEBOUNCE_MS = 300;

interface StateClass<S> {
  vehicleFetched(v: Keyword | null): S;
  failure(s: DriveFormState): S;
  update(s: DriveFormState, f: ValidityFlags): S;
}

/** A form's own event classes: the vehicle fetch and the submit. */
export interface FormEvents<E, Submit extends E> {
  fetch: abstract new () => E;
  submit: abstract new (...args: never[]) => Submit;
}

/**
 * What the three drive forms' machines share: field events pass one 300 ms debounce (the last of
 * a burst is handled), the vehicle fetch and the submit pass at once, one event at a time.
 */
export abstract class DriveFormBloc<E, S extends DriveFormState, Submit extends E> extends Bloc<E, S> {
  protected constructor(
    readonly transportRepository: TransportRepository,
    initial: S,
    private readonly states: StateClass<S>,
    private readonly events: FormEvents<E, Submit>,
  ) {
    super(initial);
    this.debounceEvents((e) => isFieldEvent(e), FIELD_DEBOUNCE_MS);
  }

  /** The form's own handling of its submit. */
  protected abstract submit(event: Submit): AsyncGenerator<S>;

  protected async *mapEventToState(event: E): AsyncGenerator<S> {
    if (event instanceof this.events.fetch) yield* this.fetchVehicle();
    else if (isFieldEvent(event)) yield this.fieldChanged(event);
    else if (event instanceof this.events.submit) yield* this.submit(event);
  }

  private async *fetchVehicle(): AsyncGenerator<S> {
    try {
      yield this.states.vehicleFetched(await this.transportRepository.geCurrentVehicle());
    } catch {
      yield this.states.failure(this.state);
    }
  }

  private fieldChanged(e: FieldEvent): S {
    return this.states.update(this.state, fieldFlags(e));
  }
}
