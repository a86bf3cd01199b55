/*
 * The states of the tools home: waiting for the keyword fetch, then done.
 */
import { EquatableBase } from '../../../../platform/bloc';

export abstract class ToolsHomeState extends EquatableBase {}
export class InitialToolsHomeState extends ToolsHomeState {}
export class ToolKeywordsLoaded extends ToolsHomeState {}
