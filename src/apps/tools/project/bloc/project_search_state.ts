import type { Project } from '../../../../model/project';

/**
 * State of the project search. A plain value without value equality: every state reached is a
 * new object, so each one reaches the listeners.
 */
export class ProjectSearchState {
  private constructor(
    readonly isLoading: boolean,
    readonly projects: Project[],
    readonly hasError: boolean,
    readonly isSaved: boolean,
  ) {}

  static initial(): ProjectSearchState {
    return new ProjectSearchState(false, [], false, false);
  }
  static loading(): ProjectSearchState {
    return new ProjectSearchState(true, [], false, false);
  }
  static success(projects: Project[]): ProjectSearchState {
    return new ProjectSearchState(false, projects, false, false);
  }
  static error(): ProjectSearchState {
    return new ProjectSearchState(false, [], true, false);
  }
  static saved(projects: Project[]): ProjectSearchState {
    return new ProjectSearchState(false, projects, false, true);
  }

  toString(): string {
    return `ProjectSearchState {projects: [${this.projects.map(String).join(', ')}], isLoading: ${this.isLoading}, hasError: ${this.hasError} }`;
  }
}
