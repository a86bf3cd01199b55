import { EquatableBase } from '../../../../platform/bloc';
import type { Project } from '../../../../model/project';

/** Events of the project list state machine. */
export abstract class ProjectActivityEvent extends EquatableBase {}

/** Reads the saved list; `filter` narrows it to the signed-in BAS user's projects. */
export class GetSavedProjects extends ProjectActivityEvent {
  constructor(readonly filter: boolean) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

export class ClearSavedProjects extends ProjectActivityEvent {}

export class DeleteProject extends ProjectActivityEvent {
  constructor(
    readonly project: Project,
    readonly filter: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.project, this.filter];
  }
}

/** One comment (title and typed text) for each of the projects. */
export class SetComments extends ProjectActivityEvent {
  constructor(
    readonly title: string,
    readonly comment: string,
    readonly projects: readonly Project[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.title, this.comment, this.projects];
  }
}

/** Re-reads the saved projects from the server by their "SysId". */
export class RefreshProjects extends ProjectActivityEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.ids];
  }
}

/** One page of the server's active projects. `pageSize` is carried but the page is always 20. */
export class GetBasProjects extends ProjectActivityEvent {
  constructor(
    readonly page: number,
    readonly pageSize: number,
    readonly refresh: boolean,
    readonly search: string,
    readonly filter: boolean,
    /** The screen's refresh generation, handed back with the answer. */
    readonly generation = 0,
  ) {
    super();
  }
  // Any two compare equal, as the list screens rely on.
}
