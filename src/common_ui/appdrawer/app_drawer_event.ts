/*
 * Requests the drawer sends to its bloc; neither carries data.
 */
import { EquatableBase } from '../../platform/bloc';

export abstract class AppDrawerEvent extends EquatableBase {}
export class FetchAppSettingEvent extends AppDrawerEvent {}
export class LogoutEvent extends AppDrawerEvent {}
