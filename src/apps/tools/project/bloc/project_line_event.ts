import { EquatableBase } from '../../../../platform/bloc';
import type { Project } from '../../../../model/project';
import type { ProjectLine } from '../../../../model/project_line';

export abstract class ProjectLineEvent extends EquatableBase {}

/** The project's active lines; rental lines only unless `allLineTypes`. */
export class GetProjectLines extends ProjectLineEvent {
  constructor(
    readonly project: Project,
    readonly allLineTypes: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.project];
  }
}

/** The goods receipt of the lines, with what the receiving form wrote into them. */
export class ProjectLineReturn extends ProjectLineEvent {
  constructor(readonly lines: readonly ProjectLine[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.lines];
  }
}

/** The new quantities of the lines. */
export class ProjectLineChangeQty extends ProjectLineEvent {
  constructor(readonly lines: readonly ProjectLine[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.lines];
  }
}
