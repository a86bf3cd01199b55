/*
 * Searches for tools and stores the ones picked from the results. Each event runs one generator
 * that yields loading first and then a single outcome. A failed repository call is logged and
 * turned into the error state, so the screen gets an answer either way.
 */
import { Bloc, EquatableBase } from '../../../platform/bloc';
import { errorText, logger } from '../../../platform/logger';
import type { OffshoreTool } from '../../../model/offshore_tool';
import type { OffshoreRepository } from '../offshore_repository';

export abstract class OffshoreToolSearchEvent extends EquatableBase {}

export class GetToolEvent extends OffshoreToolSearchEvent {
  constructor(readonly query: string) {
    super();
  }
  override get props() {
    return [this.query];
  }
  override toString(): string {
    return `ToolSearchEvent { query: ${this.query} }`;
  }
}

/**
 * The results array is deliberately not read-only: the bloc removes the stored tools from this
 * very array.
 */
export class AddToolToList extends OffshoreToolSearchEvent {
  constructor(
    readonly selected: readonly OffshoreTool[],
    readonly results: OffshoreTool[],
  ) {
    super();
  }
  override get props() {
    return [this.selected, this.results];
  }
}

/** A plain state: every one yielded is a new object and reaches the listeners. */
export class OffshoreToolSearchState {
  /**
   * Being private, it limits the flag combinations to the factories below; loading and hasError,
   * for instance, are never true together.
   */
  private constructor(
    readonly isLoading: boolean,
    readonly tools: OffshoreTool[] | null,
    readonly hasError: boolean,
    readonly saved: boolean,
  ) {}
  static initial() {
    return new OffshoreToolSearchState(false, [], false, false);
  }
  static loading() {
    return new OffshoreToolSearchState(true, [], false, false);
  }
  /**
   * Tools may be null here, while the other factories always hold an array.
   */
  static success(tools: OffshoreTool[] | null) {
    return new OffshoreToolSearchState(false, tools, false, false);
  }
  static error() {
    return new OffshoreToolSearchState(false, [], true, false);
  }
  /**
   * Carries the results that remain after a save; the saved flag is what separates it from a plain
   * search success.
   */
  static saved(tools: OffshoreTool[]) {
    return new OffshoreToolSearchState(false, tools, false, true);
  }
  toString(): string {
    return `ToolSearchState {tools: ${String(this.tools)}, isLoading: ${this.isLoading}, hasError: ${this.hasError} }`;
  }
}

export class OffshoreToolSearchBloc extends Bloc<OffshoreToolSearchEvent, OffshoreToolSearchState> {
  constructor(readonly offshoreRepository: OffshoreRepository) {
    super(OffshoreToolSearchState.initial());
  }

  protected async *mapEventToState(event: OffshoreToolSearchEvent): AsyncIterable<OffshoreToolSearchState> {
    if (event instanceof GetToolEvent) yield* this.search(event.query);
    else if (event instanceof AddToolToList) yield* this.addTools(event.selected, event.results);
  }

  private async *search(query: string): AsyncIterable<OffshoreToolSearchState> {
    yield OffshoreToolSearchState.loading();
    try {
      yield OffshoreToolSearchState.success(await this.offshoreRepository.getOffshoreTools(query));
    } catch (e) {
      logger.error(`getOffshoreTools: ${errorText(e)}`);
      yield OffshoreToolSearchState.error();
    }
  }

  /** Stores the chosen tools and takes them out of the results (by identity, in place). */
  private async *addTools(selected: readonly OffshoreTool[], results: OffshoreTool[]): AsyncIterable<OffshoreToolSearchState> {
    yield OffshoreToolSearchState.loading();
    try {
      // Storing comes first, so a failure leaves the results untouched.
      await this.offshoreRepository.saveTools(selected);
      for (const tool of selected) {
        const at = results.indexOf(tool);
        // indexOf gives -1 for a tool that is not in the results, and splice(-1, 1) would then
        // remove the last, unrelated tool.
        if (at >= 0) results.splice(at, 1);
      }
      yield OffshoreToolSearchState.saved(results);
    } catch (e) {
      logger.error(`saveTools: ${errorText(e)}`);
      yield OffshoreToolSearchState.error();
    }
  }
}
