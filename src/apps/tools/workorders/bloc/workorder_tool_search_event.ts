/*
 * Defines the requests for tool search, one by text query and one for the shelves of a request
 * line. Each hands its single payload to the equality base class through props.
 */
import { EquatableBase } from '../../../../platform/bloc';
import type { WorkorderRequestLine } from '../../../../model/workorderrequestline';

export abstract class WorkorderToolSearchEvent extends EquatableBase {}

export class WorkorderGetToolEvent extends WorkorderToolSearchEvent {
  constructor(readonly query: string) {
    super();
  }
  override get props() {
    return [this.query];
  }
  override toString(): string {
    return `WorkorderGetToolEvent { query: ${this.query} }`;
  }
}

export class GetShelves extends WorkorderToolSearchEvent {
  constructor(readonly requestLine: WorkorderRequestLine) {
    super();
  }
  override get props() {
    return [this.requestLine];
  }
}
