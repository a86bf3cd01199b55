import { ANSWERS, EquatableBase, type Answering } from '../../../../platform/bloc';
import { nextAnswer } from '../../common/bloc/answer_seq';
import type { ProjectLine } from '../../../../model/project_line';
import type { GeneralResponse } from '../../../../model/general_response';

export abstract class ProjectLineState extends EquatableBase {}

export class InitialProjectLineSearchState extends ProjectLineState {}

export class ProjectLinesLoading extends ProjectLineState {}

export class ProjectLinesLoaded extends ProjectLineState {
  constructor(readonly lines: ProjectLine[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.lines];
  }
}

/** No lines came: no reply, or a refused one. Every one is delivered, a retry's included. */
export class ProjectLinesLoadFailed extends ProjectLineState implements Answering {
  readonly [ANSWERS] = true as const;
}

/** The receipt was accepted (200). */
export class ProjectLineReturned extends ProjectLineState {
  constructor(readonly response: GeneralResponse) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.response];
  }
}

/** The quantity change was accepted (200). */
export class ProjectLineQtyChanged extends ProjectLineState {
  constructor(readonly response: GeneralResponse) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.response];
  }
}

/**
 * A receipt or quantity change that was refused (`response` set) or got no reply. Each failure
 * is a new answer, so two in a row both reach the screen.
 */
export class ProjectLineActionFailed extends ProjectLineState {
  private readonly seq = nextAnswer();
  constructor(
    readonly action: 'return' | 'quantity',
    readonly response: GeneralResponse | null,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.action, this.response, this.seq];
  }
}
