import { EquatableBase } from '../../../../platform/bloc';
import { Constants } from '../../../../constants';
import type { Tool } from '../../../../model/tool';

export abstract class ToolSearchEvent extends EquatableBase {}

export class GetToolEvent extends ToolSearchEvent {
  constructor(readonly query: string) {
    super();
  }
  override get props() {
    return [this.query];
  }
}

/** `results` is the very list the results screen shows; the handler removes the stored tools from it. */
export class AddToolToList extends ToolSearchEvent {
  constructor(
    readonly pickedTools: readonly Tool[],
    readonly results: Tool[],
    readonly temp: string | undefined = Constants.TEMP,
    readonly name = '',
  ) {
    super();
  }
  override get props() {
    return [this.pickedTools, this.results, this.temp, this.name];
  }
}
