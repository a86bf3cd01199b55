/*
 * Read-only snapshots of a drive form for its screen: five validity flags, the progress of the
 * submit and the fetched vehicle. The static factories build a whole new snapshot for each step,
 * and at most one of submitting, success and failure is true in what they make. They construct
 * through `this`, so a call on a subclass gives an instance of that subclass, and a form's state
 * class can stay empty.
 */
import type { Keyword } from '../../../../model/keyword';

type Flags = 'isVehicleNoValid' | 'isProjectValid' | 'isVehicleTypeValid' | 'isJobValid' | 'isDescriptionValid';
export type ValidityFlags = Partial<Record<Flags, boolean>>;

interface Fields extends Record<Flags, boolean> {
  isSubmitting: boolean;
  isSuccess: boolean;
  isFailure: boolean;
  currentVehicle: Keyword | null;
  isVehicleLoaded: boolean;
  /** Success, but storing the drive id or starting tracking failed. */
  setupFailed?: boolean;
}

const ALL_VALID = { isVehicleNoValid: true, isProjectValid: true, isVehicleTypeValid: true, isJobValid: true, isDescriptionValid: true };
const IDLE = { isSubmitting: false, isSuccess: false, isFailure: false };

/**
 * The state shape the three drive forms share. No value equality: every state yielded reaches
 * the screen. Subclasses only name the form.
 */
export abstract class DriveFormState implements Fields {
  readonly isVehicleNoValid!: boolean;
  readonly isProjectValid!: boolean;
  readonly isVehicleTypeValid!: boolean;
  readonly isJobValid!: boolean;
  readonly isDescriptionValid!: boolean;
  readonly isSubmitting!: boolean;
  readonly isSuccess!: boolean;
  readonly isFailure!: boolean;
  readonly currentVehicle!: Keyword | null;
  readonly isVehicleLoaded!: boolean;
  readonly setupFailed: boolean = false;

  constructor(f: Fields) {
    // Runs after the initialiser of `setupFailed`, so a value in `f` wins and a missing one leaves
    // false. Field initialisers of a subclass would run later still and overwrite what is assigned
    // here.
    Object.assign(this, f);
  }

  static empty<T extends DriveFormState>(this: new (f: Fields) => T): T {
    return new this({ ...ALL_VALID, ...IDLE, currentVehicle: null, isVehicleLoaded: false });
  }
  /**
   * The vehicle number counts as valid even when `v` is null; the other four flags stay false
   * until a field event sets them. Example: a following update with isProjectValid true leaves
   * vehicle number and project true and the other three false.
   */
  static vehicleFetched<T extends DriveFormState>(this: new (f: Fields) => T, v: Keyword | null): T {
    return new this({ isVehicleNoValid: true, isProjectValid: false, isVehicleTypeValid: false, isJobValid: false, isDescriptionValid: false, ...IDLE, currentVehicle: v, isVehicleLoaded: true });
  }
  /**
   * Marks every field valid whatever the flags were, as success and failure do too, so field
   * errors shown before a submit are gone after it.
   */
  static loading<T extends DriveFormState>(this: new (f: Fields) => T, s: DriveFormState): T {
    return new this({ ...ALL_VALID, ...IDLE, isSubmitting: true, currentVehicle: s.currentVehicle, isVehicleLoaded: true });
  }
  /**
   * `isSuccess` stays true when `setupFailed` is true, so a listener that cares about the setup
   * has to test both.
   */
  static success<T extends DriveFormState>(this: new (f: Fields) => T, s: DriveFormState, setupFailed = false): T {
    return new this({ ...ALL_VALID, ...IDLE, isSuccess: true, currentVehicle: s.currentVehicle, isVehicleLoaded: true, setupFailed });
  }
  static failure<T extends DriveFormState>(this: new (f: Fields) => T, s: DriveFormState): T {
    return new this({ ...ALL_VALID, ...IDLE, isFailure: true, currentVehicle: s.currentVehicle, isVehicleLoaded: true });
  }
  /** The given flags replace those of `s`; the current vehicle is not carried over. */
  static update<T extends DriveFormState>(this: new (f: Fields) => T, s: DriveFormState, flags: ValidityFlags): T {
    // The order of the spreads matters: the new flags come after the old ones and win, and IDLE
    // ends an earlier success or failure. `isVehicleLoaded` is kept while the vehicle is dropped,
    // so "loaded" with a null vehicle is an ordinary state.
    return new this({ ...pickFlags(s), ...flags, ...IDLE, currentVehicle: null, isVehicleLoaded: s.isVehicleLoaded });
  }
}

/**
 * Copies the five flags by name; spreading `s` whole would also carry its `setupFailed` into the
 * next state.
 */
function pickFlags(s: DriveFormState): Record<Flags, boolean> {
  return { isVehicleNoValid: s.isVehicleNoValid, isProjectValid: s.isProjectValid, isVehicleTypeValid: s.isVehicleTypeValid, isJobValid: s.isJobValid, isDescriptionValid: s.isDescriptionValid };
}

/** Field events of a drive form: their flag and value. */
export interface FieldChange {
  readonly flag: Flags;
  readonly valid: boolean;
}
