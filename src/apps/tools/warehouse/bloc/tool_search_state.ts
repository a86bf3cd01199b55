/*
 * Describes a tool search at one moment. The private constructor leaves the static factories as
 * the only way in, so loading and error never carry tools.
 */
import type { Tool } from '../../../../model/tool';

/** Compared by identity: every new state reaches the screens. */
export class ToolSearchState {
  private constructor(
    readonly isLoading: boolean,
    readonly tools: Tool[],
    readonly hasError: boolean,
    readonly isSaved: boolean,
  ) {}

  static initial(): ToolSearchState {
    return new ToolSearchState(false, [], false, false);
  }
  static loading(): ToolSearchState {
    return new ToolSearchState(true, [], false, false);
  }
  static success(tools: Tool[]): ToolSearchState {
    return new ToolSearchState(false, tools, false, false);
  }
  static error(): ToolSearchState {
    return new ToolSearchState(false, [], true, false);
  }
  /**
   * Holds what is left of the results after the picked tools were stored.
   */
  static saved(tools: Tool[]): ToolSearchState {
    return new ToolSearchState(false, tools, false, true);
  }
}
