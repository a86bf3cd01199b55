/*
 * Carries what the offshore screen asks of its bloc, from loading and syncing the working tools to
 * saved lists and rig actions. The payload sits in read-only constructor fields, and an event that
 * has one also exposes it through props, the values EquatableBase compares. Events without a
 * payload are told apart by class alone.
 */
import { EquatableBase } from '../../../platform/bloc';
import type { OffshoreTool } from '../../../model/offshore_tool';
import type { SavedToolList } from '../../../model/saved_tool_list';

export abstract class OffshoreActivityEvent extends EquatableBase {}

export class GetSavedTools extends OffshoreActivityEvent {}

/**
 * Serves two callers: pull-to-refresh sends the ids of the working tools, and loading a saved list
 * sends the ids parsed from that list.
 */
export class RefreshTools extends OffshoreActivityEvent {
  constructor(readonly sysIds: readonly string[]) {
    super();
  }
  override get props() {
    return [this.sysIds];
  }
}

export class ClearSavedTools extends OffshoreActivityEvent {}

/**
 * With listId "-1" the name is the one just typed; with an existing list's id the name is that
 * list's own. The rfids are the tags of tools not yet synced.
 */
export class SaveToList extends OffshoreActivityEvent {
  constructor(
    readonly sysIds: readonly string[],
    readonly name: string,
    readonly rfids: readonly string[],
    readonly listId: string,
  ) {
    super();
  }
  override get props() {
    return [this.sysIds, this.name, this.rfids, this.listId];
  }
}

export class GetSavedList extends OffshoreActivityEvent {}

export class DeleteSavedList extends OffshoreActivityEvent {
  constructor(readonly savedList: SavedToolList) {
    super();
  }
  override get props() {
    return [this.savedList];
  }
}

/**
 * Sent once for each tag the reader delivers.
 */
export class RfidOffshoreScanEvent extends OffshoreActivityEvent {
  constructor(readonly rfidTag: string) {
    super();
  }
  override get props() {
    return [this.rfidTag];
  }
}

export class SyncOffshoreRfidTools extends OffshoreActivityEvent {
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

export class SetRigDateDescriptionEvent extends OffshoreActivityEvent {
  constructor(
    readonly description: string,
    readonly date: Date,
    readonly tools: readonly OffshoreTool[],
  ) {
    super();
  }
  override get props() {
    return [this.description, this.date, this.tools];
  }
}

export class SetCountedDateEvent extends OffshoreActivityEvent {
  constructor(
    readonly date: Date,
    readonly tools: readonly OffshoreTool[],
  ) {
    super();
  }
  override get props() {
    return [this.date, this.tools];
  }
}

export class SetDescriptionEvent extends OffshoreActivityEvent {
  constructor(
    readonly description: string,
    readonly tools: readonly OffshoreTool[],
  ) {
    super();
  }
  override get props() {
    return [this.description, this.tools];
  }
}

/**
 * Both rig return entries send this event; createTicket is what tells them apart.
 */
export class RigReturnTools extends OffshoreActivityEvent {
  constructor(
    readonly tools: readonly OffshoreTool[],
    readonly createTicket: boolean,
  ) {
    super();
  }
  override get props() {
    return [this.tools, this.createTicket];
  }
}
