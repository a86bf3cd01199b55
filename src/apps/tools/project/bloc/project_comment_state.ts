/*
 * A snapshot of one comment fetch, built only through the static factories, so loading, comments
 * and error do not overlap. The loading and error states carry an empty list, so a new fetch drops
 * the comments of the one before.
 */
import type { ProjectComment } from '../../../../model/project_comment';

/** State of a comment fetch; a plain value without value equality, so every state is delivered. */
export class ProjectCommentState {
  private constructor(
    readonly isLoading: boolean,
    readonly comments: ProjectComment[],
    readonly hasError: boolean,
  ) {}

  static initial(): ProjectCommentState {
    return new ProjectCommentState(false, [], false);
  }
  static loading(): ProjectCommentState {
    return new ProjectCommentState(true, [], false);
  }
  /**
   * Keeps the passed array itself, not a copy.
   */
  static success(comments: ProjectComment[]): ProjectCommentState {
    return new ProjectCommentState(false, comments, false);
  }
  static error(): ProjectCommentState {
    return new ProjectCommentState(false, [], true);
  }

  toString(): string {
    return `ProjectCommentState {comments: [${this.comments.map(String).join(', ')}], isLoading: ${this.isLoading}, hasError: ${this.hasError} }`;
  }
}
