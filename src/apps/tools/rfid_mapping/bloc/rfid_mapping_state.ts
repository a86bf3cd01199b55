import { EquatableBase } from '../../../../platform/bloc';
import type { Tool } from '../../../../model/tool';
import type { GeneralResponse } from '../../../../model/general_response';

let sequence = 0;

/** Each state is an answer of its own (two failed mappings in a row are two answers). */
export abstract class RfidMappingState extends EquatableBase {
  readonly seq = ++sequence;
  override get props(): readonly unknown[] {
    return [this.seq];
  }
}

export class InitialRfidMappingState extends RfidMappingState {}

export class ToolMapped extends RfidMappingState {
  constructor(readonly response: GeneralResponse | null) {
    super();
  }
}

export class ToolsRefreshed extends RfidMappingState {
  constructor(readonly tools: Tool[] | null) {
    super();
  }
}

export class RfidScanned extends RfidMappingState {
  constructor(readonly tag: string) {
    super();
  }
}
