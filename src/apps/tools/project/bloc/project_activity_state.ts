import { ANSWERS, EquatableBase, type Answering } from '../../../../platform/bloc';
import type { Project } from '../../../../model/project';
import type { CommentsResponse } from '../../../../model/comments_response';

/** States of the project list state machine. */
export abstract class ProjectActivityState extends EquatableBase {}

export class InitialProjectActivityState extends ProjectActivityState {}

export class ProjectsLoading extends ProjectActivityState {}

/** Never equal to another instance: every failure reaches the screen. */
/** A page failed; `page` and `generation` are those of the request. */
export class ProjectsLoadError extends ProjectActivityState {
  constructor(
    readonly page = 1,
    readonly generation = 0,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [new Date()];
  }
}

/** The saved list; `projects` is null after a refused server re-read. Every instance reaches the screen. */
export class ProjectsLoadedState extends ProjectActivityState {
  constructor(readonly projects: Project[] | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.projects, new Date()];
  }
}

/** The saved list after a removal. Every instance reaches the screen. */
export class ProjectsDelLoadedState extends ProjectActivityState {
  constructor(readonly projects: Project[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.projects, new Date()];
  }
}

/** One page of the server's projects. */
export class BASProjectsLoadedState extends ProjectActivityState {
  constructor(
    readonly projects: Project[],
    readonly totalRecords: number | null,
    readonly refresh: boolean,
    /** The page and refresh generation of the request it answers. */
    readonly page = 1,
    readonly generation = 0,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.projects, this.totalRecords, this.refresh, this.page, this.generation];
  }
}

/** The comment replies, one entry per project in order; null where no reply came. Every one is delivered. */
export class CommentsAdded extends ProjectActivityState implements Answering {
  readonly [ANSWERS] = true as const;
  constructor(readonly message: (CommentsResponse | null)[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
}
