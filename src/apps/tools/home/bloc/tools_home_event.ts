/*
 * The events of the tools home: a common base and the request for keywords.
 */
import { EquatableBase } from '../../../../platform/bloc';

export abstract class ToolsHomeEvent extends EquatableBase {}
export class GetAllToolsKeyWords extends ToolsHomeEvent {}
