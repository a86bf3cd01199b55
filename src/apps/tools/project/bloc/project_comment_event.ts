/*
 * Asks for the comments of one project; two fetches with the same `projectSysId` have equal props.
 */
import { EquatableBase } from '../../../../platform/bloc';

export abstract class ProjectCommentEvent extends EquatableBase {}

export class FetchProjectComments extends ProjectCommentEvent {
  constructor(readonly projectSysId: string | null) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.projectSysId];
  }
}
