import { EquatableBase } from '../../../../platform/bloc';
import type { Tool } from '../../../../model/tool';
import type { GeneralResponse } from '../../../../model/general_response';
import type { SavedToolList } from '../../../../model/saved_tool_list';

let sequence = 0;

/**
 * Every state the screen reacts to is an answer of its own: a sequence number among the props
 * keeps two equal-looking answers (two failures in a row, two empty reloads) from merging.
 */
export abstract class WarehouseActivityState extends EquatableBase {
  readonly seq = ++sequence;
  override get props(): readonly unknown[] {
    return [this.seq];
  }
}

export class InitialWarehouseActivityState extends WarehouseActivityState {}

export class ToolsLoadedState extends WarehouseActivityState {
  constructor(
    readonly tools: Tool[] | null,
    /** The `origin` of the refresh this answers, if any. */
    readonly origin: unknown = null,
  ) {
    super();
  }
}

export class RfidToolAddedState extends WarehouseActivityState {
  constructor(readonly tool: Tool) {
    super();
  }
}

export class RfidToolsSynced extends WarehouseActivityState {
  constructor(readonly tools: Tool[]) {
    super();
  }
}

export class SavedToolListState extends WarehouseActivityState {
  constructor(readonly savedLists: SavedToolList[]) {
    super();
  }
}

/** The saved lists were not given: the server's refusal, absent when the request failed. */
export class SavedListsRefused extends WarehouseActivityState {
  constructor(readonly message: string | null) {
    super();
  }
}

/** States that carry the server's reply to an action, absent when the request failed. */
export abstract class WarehouseReplyState extends WarehouseActivityState {
  constructor(readonly response: GeneralResponse | null) {
    super();
  }
}

export class ToolListSaved extends WarehouseActivityState {
  constructor(readonly response: GeneralResponse<SavedToolList> | null) {
    super();
  }
}

export class ListDeleted extends WarehouseReplyState {}
export class ToolsStatusChanged extends WarehouseReplyState {}
export class ToolsWarehouseChanged extends WarehouseReplyState {}
export class ToolsRemarkSet extends WarehouseReplyState {}
export class ToolsReturned extends WarehouseReplyState {}
export class ToolsAddedToProject extends WarehouseReplyState {}
