import { EquatableBase } from '../../../../platform/bloc';
import type { Project } from '../../../../model/project';

export abstract class ProjectSearchEvent extends EquatableBase {}

/** A search of page 1; `filter` limits it to the signed-in BAS user's projects. */
export class GetProjectEvent extends ProjectSearchEvent {
  constructor(
    readonly query: string,
    readonly filter: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.query, this.filter];
  }
  override toString(): string {
    return `ProjectSearchEvent { query: ${this.query} }`;
  }
}

/** Stores `selectedProjects` and drops them from the shown result list `projects`. */
export class AddProjectToList extends ProjectSearchEvent {
  constructor(
    readonly selectedProjects: readonly Project[],
    readonly projects: readonly Project[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.selectedProjects, this.projects];
  }
}
