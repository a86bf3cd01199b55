/*
 * Requests of the RFID mapping: each carries its input unchanged and lists it in `props`, the
 * values its equality goes by. The bloc picks the handler by the event's class, so a new kind
 * needs a branch there.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { Tool } from '../../../../model/tool';

export abstract class RfidMappingEvent extends EquatableBase {}

export class MapToToolEvent extends RfidMappingEvent {
  constructor(
    readonly tag: string,
    readonly tool: Tool,
  ) {
    super();
  }
  override get props() {
    return [this.tag, this.tool];
  }
}

export class RefreshRfidTools extends RfidMappingEvent {
  constructor(readonly sysIds: readonly string[]) {
    super();
  }
  override get props() {
    return [this.sysIds];
  }
}

export class RfidScanEvent extends RfidMappingEvent {
  constructor(readonly tag: string) {
    super();
  }
  override get props() {
    return [this.tag];
  }
}
