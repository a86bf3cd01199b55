/*
 * Describes where a tool search or a shelf lookup stands, as one readonly value. The private
 * constructor leaves the static factories as the way to build one, so the flags come in fixed
 * combinations.
 */
import type { Tool } from '../../../../model/tool';

/** One plain class without value equality: every state is new, so each one is delivered. */
export class WorkorderToolSearchState {
  private constructor(
    readonly isLoading: boolean,
    readonly tools: Tool[] | null,
    readonly hasError: boolean,
    readonly hasShelves: boolean,
    readonly shelfAliases: string[] | null,
  ) {}

  static initial(): WorkorderToolSearchState {
    return new WorkorderToolSearchState(false, [], false, false, null);
  }
  static loading(): WorkorderToolSearchState {
    return new WorkorderToolSearchState(true, [], false, false, null);
  }
  static success(tools: Tool[]): WorkorderToolSearchState {
    return new WorkorderToolSearchState(false, tools, false, false, null);
  }
  static error(): WorkorderToolSearchState {
    return new WorkorderToolSearchState(false, [], true, false, null);
  }
  static shelves(aliases: string[]): WorkorderToolSearchState {
    // tools is null here, not empty, so a reader of tools has to allow for it. An empty aliases
    // array still sets hasShelves, which tells "no shelves" from "no answer yet".
    return new WorkorderToolSearchState(false, null, false, true, aliases);
  }

  toString(): string {
    return `WorkorderToolSearchState {tools: ${String(this.tools)}, isLoading: ${this.isLoading}, hasError: ${this.hasError} }`;
  }
}
