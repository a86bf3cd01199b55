import { EquatableBase } from '../../../platform/bloc';
import type { OffshoreTool } from '../../../model/offshore_tool';
import type { SavedToolList } from '../../../model/saved_tool_list';
import type { GeneralResponse } from '../../../model/general_response';

let answers = 0;

export abstract class OffshoreActivityState extends EquatableBase {}

export class InitialOffshoreActivityState extends OffshoreActivityState {}

/** Never equal to another: every load reaches the screen. */
export class ToolsLoadedState extends OffshoreActivityState {
  private readonly seq = ++answers;
  constructor(
    readonly tools: OffshoreTool[] | null,
    /** The answer of "Clear List": what was scanned before it goes too. */
    readonly cleared = false,
  ) {
    super();
  }
  override get props() {
    return [this.tools, this.seq];
  }
}

/**
 * Answers to what the user asked for carry a sequence number, so two equal answers in a row
 * (two failures, say) are both delivered. `savedLists` is null when the request failed.
 */
abstract class Answer extends OffshoreActivityState {
  private readonly seq = ++answers;
  protected abstract get value(): unknown;
  override get props() {
    return [this.value, this.seq];
  }
}

export class SavedToolListState extends Answer {
  constructor(
    readonly savedLists: SavedToolList[] | null,
    /** The server's refusal, when it gave no lists. */
    readonly message: string | null = null,
  ) {
    super();
  }
  protected get value() {
    return this.savedLists;
  }
}

abstract class Reply extends Answer {
  constructor(readonly response: GeneralResponse | null) {
    super();
  }
  protected get value() {
    return this.response;
  }
}

export class ToolListSaved extends Answer {
  constructor(readonly response: GeneralResponse<SavedToolList> | null) {
    super();
  }
  protected get value() {
    return this.response;
  }
}

export class ListDeleted extends Reply {}
export class RigdateDescriptionSet extends Reply {}
export class CountedDateSet extends Reply {}
export class DestinationDescriptionSet extends Reply {}
export class RigReturned extends Reply {}

export class RfidOffshoreToolAddedState extends OffshoreActivityState {
  constructor(readonly tool: OffshoreTool) {
    super();
  }
  override get props() {
    return [this.tool];
  }
}

export class RfidOffshoreToolsSynced extends OffshoreActivityState {
  constructor(readonly tools: OffshoreTool[] | null) {
    super();
  }
  override get props() {
    return [this.tools];
  }
}
