import type { PlatformOs } from '../../platform/identity';
import type { User } from '../../model/user';
import type { UserRepository } from '../../user_repository';
import { Constants } from '../../constants';
import { Icons } from '../icons';

/** The name stored for a paired reader that has none. */
export const UNKNOWN_DEVICE = 'Unknown device';

/** The application names a drawer is made for. */
export type AppName = 'tools' | 'transport' | 'offshore' | 'onshore' | 'base' | 'si' | 'logistic' | 'admin' | 'developer';

/** Screens of the feature applications that drawer entries open; each feature module registers its opener. */
export type DrawerScreenId =
  | 'mScheduledDrives'
  | 'mActiveDrives'
  | 'mCompletedDrives'
  | 'mApprovedDrives'
  | 'projectActivity'
  | 'warehouseActivity'
  | 'workorderActivity'
  | 'rfidMapping';

/**
 * What homes hand their drawer for the entries' openers. An application declares its members
 * here by interface merging, so the drawer names them without importing the application.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DrawerServices {}

/** The tools repository as its application declares it. */
export type DrawerToolsRepository = DrawerServices extends { toolsRepository: infer R } ? R : never;

/** What an entry's opener is given when tapped. */
export interface DrawerContext {
  userRepository: UserRepository;
  toolsRepository: DrawerToolsRepository | null;
  /** What the home put above its drawer (the transport home's state machine). */
  homeContext: unknown;
  closeDrawer: () => void;
}

export type DrawerOpener = (ctx: DrawerContext) => void | Promise<void>;

/**
 * Openers of the entries whose screens the feature modules build, e.g.
 * `drawerOpeners.warehouseActivity = openWarehouseActivity;`. An entry without one is absent.
 */
export const drawerOpeners: Partial<Record<DrawerScreenId, DrawerOpener>> = {};

export function hasRole(user: User | null | undefined, role: string): boolean {
  return (user?.userRoles ?? '').toLowerCase().includes(role);
}

export interface MenuFacts {
  os: PlatformOs;
  /** The drawer's own user, once read. */
  drawerUser: User | null;
  /** The user the transport home verified. */
  transportUser: User | null;
  openers: Partial<Record<DrawerScreenId, DrawerOpener>>;
}

export type MenuRow =
  | { kind: 'entry'; title: string; icon: string; color?: string; screen: DrawerScreenId | 'pairRfid' }
  | { kind: 'divider' };

interface RowSpec {
  app: AppName;
  row: MenuRow;
  shown: (f: MenuFacts) => boolean;
}

const managers = (f: MenuFacts) => ['project_manager', 'drive_manager', Constants.BAS_OPERATOR].some((r) => hasRole(f.transportUser, r));
const android = (f: MenuFacts) => f.os === 'android';

const entry = (title: string, icon: string, screen: DrawerScreenId | 'pairRfid', color?: string): MenuRow => ({ kind: 'entry', title, icon, screen, color });

/** The menu table, in order. */
const MENU: RowSpec[] = [
  { app: 'transport', row: entry('Pending', Icons.truck, 'mScheduledDrives'), shown: managers },
  { app: 'transport', row: entry('Running', Icons.truck, 'mActiveDrives', '#FFC107'), shown: managers },
  { app: 'transport', row: entry('Completed', Icons.truck, 'mCompletedDrives', 'green'), shown: managers },
  { app: 'transport', row: entry('Approved', Icons.truck, 'mApprovedDrives', 'blue'), shown: (f) => ['drive_manager', Constants.BAS_OPERATOR].some((r) => hasRole(f.transportUser, r)) },
  { app: 'tools', row: entry('Project Activity', Icons.projectActivity, 'projectActivity'), shown: () => true },
  { app: 'tools', row: entry('Warehouse Activity', Icons.clipboard, 'warehouseActivity'), shown: () => true },
  { app: 'tools', row: entry('Workorder', Icons.workorder, 'workorderActivity'), shown: (f) => f.drawerUser !== null && ['workorder_manager', 'workorder_reader'].some((r) => hasRole(f.drawerUser, r)) },
  { app: 'tools', row: entry('Rfid Mapping', Icons.nfc, 'rfidMapping'), shown: android },
  { app: 'tools', row: { kind: 'divider' }, shown: () => true },
  { app: 'tools', row: entry('Pair with RFID Device', Icons.bluetoothSettings, 'pairRfid'), shown: android },
  { app: 'offshore', row: entry('Pair with RFID Device', Icons.bluetoothSettings, 'pairRfid'), shown: android },
];

/** The rows of one application's menu; entries of screens not built yet are left out. */
export function appMenu(appName: string, facts: MenuFacts): MenuRow[] {
  return MENU.filter((r) => r.app === appName && r.shown(facts))
    .filter((r) => r.row.kind === 'divider' || r.row.screen === 'pairRfid' || facts.openers[r.row.screen] !== undefined)
    .map((r) => r.row);
}

/** The application whose menu holds an entry (whose chunk registers its opener). */
export function entryApp(screen: DrawerScreenId): AppName | undefined {
  return MENU.find((r) => r.row.kind === 'entry' && r.row.screen === screen)?.app;
}
