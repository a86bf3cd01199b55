import { EquatableBase } from '../../../../platform/bloc';
import type { Keyword } from '../../../../model/keyword';
import type { Tool } from '../../../../model/tool';
import type { SavedToolList } from '../../../../model/saved_tool_list';
import type { ReturnTool } from '../../../../model/return_tool';

export abstract class WarehouseActivityEvent extends EquatableBase {}

export class GetSavedTools extends WarehouseActivityEvent {}

export class RefreshTools extends WarehouseActivityEvent {
  /** `origin` comes back on the answer, so a screen can tell which refresh it answers. */
  constructor(
    readonly sysIds: readonly string[],
    readonly origin: unknown = null,
  ) {
    super();
  }
  override get props() {
    return [this.sysIds, this.origin];
  }
}

export class ClearSavedTools extends WarehouseActivityEvent {}

export class RfidWhsScanEvent extends WarehouseActivityEvent {
  constructor(readonly tag: string) {
    super();
  }
  override get props() {
    return [this.tag];
  }
}

export class SyncRfidTools extends WarehouseActivityEvent {
  constructor(
    readonly rfids: readonly string[],
    /** The tags a sync left for its next step. */
    readonly continued = false,
  ) {
    super();
  }
  override get props() {
    return [this.rfids];
  }
}

export class SaveToList extends WarehouseActivityEvent {
  constructor(
    readonly sysIds: readonly string[],
    readonly name: string,
    readonly rfids: readonly string[],
    readonly listSysId: string,
  ) {
    super();
  }
  override get props() {
    return [this.sysIds, this.name, this.rfids, this.listSysId];
  }
}

export class GetSavedList extends WarehouseActivityEvent {}

export class DeleteSavedList extends WarehouseActivityEvent {
  constructor(readonly savedList: SavedToolList) {
    super();
  }
  override get props() {
    return [this.savedList];
  }
}

export class ChangeStatusEvent extends WarehouseActivityEvent {
  constructor(
    readonly date: Date,
    readonly status: Keyword,
    readonly tools: readonly Tool[],
  ) {
    super();
  }
  override get props() {
    return [this.tools, this.date, this.status];
  }
}

export class ChangeWarehouseEvent extends WarehouseActivityEvent {
  constructor(
    readonly location: Keyword,
    readonly name: Keyword,
    readonly shelf: Keyword | null,
    readonly isShelfLookup: string | null,
    readonly tools: readonly Tool[],
  ) {
    super();
  }
  override get props() {
    return [this.tools, this.name, this.shelf, this.location, this.isShelfLookup];
  }
}

export class SetRemark extends WarehouseActivityEvent {
  constructor(
    readonly remark: string,
    readonly tools: readonly Tool[],
  ) {
    super();
  }
  override get props() {
    return [this.remark, this.tools];
  }
}

export class ReturnToWarehouseEvent extends WarehouseActivityEvent {
  constructor(
    readonly returnTool: ReturnTool,
    readonly tools: readonly Tool[],
  ) {
    super();
  }
  override get props() {
    return [this.returnTool, this.tools];
  }
}

export class AddToolsToProjectLine extends WarehouseActivityEvent {
  constructor(readonly tools: readonly Tool[]) {
    super();
  }
  override get props() {
    return [this.tools];
  }
}
