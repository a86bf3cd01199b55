// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { calculateHomePage, FeatureHome, PlaceholderHome } from '../../src/quorvane_app';
import PlaceholderHomeOf, { type PlaceholderApp } from '../../src/apps/placeholder_homes';
import type { RootServices } from '../../src/home_registry';
import { OnshoreHome } from '../../src/apps/onshore/onshore_home';
import { BaseHome } from '../../src/apps/base/base_home';
import { SiHome } from '../../src/apps/si/si_home';
import { LogisticHome } from '../../src/apps/logistic/logistic_home';
import { AdminHome } from '../../src/apps/admin/admin_home';
import { DeveloperHome } from '../../src/apps/developer/developer_home';
import { SuperLoginScreen } from '../../src/super_login/super_login_screen';
import { appMenu, drawerOpeners, type MenuFacts, type MenuRow } from '../../src/common_ui/appdrawer/drawer_menu';
import { businessUnitLine } from '../../src/common_ui/appdrawer/app_drawer';
import { appIcon, switchableApps } from '../../src/common_ui/switchappdlg/switch_app_dialog';
import { switchableBusinesses } from '../../src/common_ui/switchbusinessdlg/switch_business_dialog';
import { Icons } from '../../src/common_ui/icons';
import { getDeviceType } from '../../src/utils/ui_utils';
import { DeviceScreenType } from '../../src/utils/device_screen_type';
import { rssiColor } from '../../src/bluetooth/bluetooth_device_list_entry';
import { App, Business } from '../../src/model/appsetting';
import { CurrentAccess } from '../../src/model/currentaccess';
import { User } from '../../src/model/user';

/**
 * The repositories are empty objects because the tests only check which element is chosen and that
 * the same objects are passed on; nothing is rendered.
 */
const services = { userRepository: {}, toolsRepository: {}, transportRepository: {}, offshoreRepository: {} } as unknown as RootServices;

describe('calculateHomePage', () => {
  it.each([
    ['onshore', OnshoreHome],
    ['base', BaseHome],
    ['si', SiHome],
    ['logistic', LogisticHome],
    ['admin', AdminHome],
    ['developer', DeveloperHome],
  ])('"%s" shows its placeholder home with the user repository', (id, home) => {
    const el = calculateHomePage(id, services) as ReactElement<{ app: PlaceholderApp; services: RootServices }>;
    // The returned element is inspected without rendering it. Its type is a shared wrapper, and
    // the application id in its props selects the actual home.
    expect(el.type).toBe(PlaceholderHome);
    expect(el.props).toEqual({ app: id, services });
    // the home inside, from the chunk loaded for it
    const inner = PlaceholderHomeOf(el.props) as ReactElement<{ userRepository: unknown }>;
    // Calling the component as a plain function returns the element it would render, so the chosen
    // home can be compared by its type.
    expect(inner.type).toBe(home);
    expect(inner.props.userRepository).toBe(services.userRepository);
  });

  // Ids are matched by exact text: a capital letter, a leading blank, an empty text or no value at
  // all misses the table. Even "Tools" ends here, while "tools" opens its application.
  it.each([['Onshore'], ['ADMIN'], [' base'], ['unknown'], [''], [null], [undefined], ['Tools'], ['TRANSPORT']])('%j routes to the customer lookup', (id) => {
    expect(calculateHomePage(id, services).type).toBe(SuperLoginScreen);
  });

  it.each([['tools'], ['transport'], ['offshore']])('"%s" loads its application for its home', (id) => {
    const el = calculateHomePage(id, services) as ReactElement<{ app: string; services: RootServices }>;
    expect(el.type).toBe(FeatureHome);
    expect(el.props).toEqual({ app: id, services });
  });
});

describe('drawer menu by application, role and platform', () => {
  const user = (roles: string | null) => Object.assign(new User(), { userRoles: roles });
  // An entry appears only if it has an opener, so a full set of empty functions leaves role and
  // platform as the only things that decide.
  const everything = { mScheduledDrives: () => {}, mActiveDrives: () => {}, mCompletedDrives: () => {}, mApprovedDrives: () => {}, projectActivity: () => {}, warehouseActivity: () => {}, workorderActivity: () => {}, rfidMapping: () => {} };
  // The overrides are spread last, so a row names just the facts that differ from an Android
  // device without users.
  const facts = (f: Partial<MenuFacts>): MenuFacts => ({ os: 'android', drawerUser: null, transportUser: null, openers: everything, ...f });
  const titles = (rows: MenuRow[]) => rows.map((r) => (r.kind === 'divider' ? '—' : r.title));

  // Transport takes its roles from transportUser and tools from drawerUser. Roles are found as
  // part of the text, whatever their case: "x,bas_operatorX" still counts as an operator. On iOS
  // the pairing entry goes but the divider above it stays.
  it.each<[string, Partial<MenuFacts>, string[]]>([
    ['transport', { transportUser: user('Project_Manager') }, ['Pending', 'Running', 'Completed']],
    ['transport', { transportUser: user('DRIVE_MANAGER') }, ['Pending', 'Running', 'Completed', 'Approved']],
    ['transport', { transportUser: user('x,bas_operatorX') }, ['Pending', 'Running', 'Completed', 'Approved']],
    ['transport', { transportUser: user('driver') }, []],
    ['transport', { transportUser: null }, []],
    ['tools', { drawerUser: user('Workorder_Reader') }, ['Project Activity', 'Warehouse Activity', 'Workorder', 'Rfid Mapping', '—', 'Pair with RFID Device']],
    ['tools', { drawerUser: user('driver') }, ['Project Activity', 'Warehouse Activity', 'Rfid Mapping', '—', 'Pair with RFID Device']],
    ['tools', { os: 'ios', drawerUser: user('workorder_manager') }, ['Project Activity', 'Warehouse Activity', 'Workorder', '—']],
    ['offshore', {}, ['Pair with RFID Device']],
    ['offshore', { os: 'ios' }, []],
    ['onshore', { drawerUser: user('drive_manager'), transportUser: user('drive_manager') }, []],
    ['admin', {}, []],
  ])('%s %j', (app, f, expected) => {
    expect(titles(appMenu(app, facts(f)))).toEqual(expected);
  });

  it('entries whose screens are not built yet are absent; the pairing stays', () => {
    // With the application's own openers, the tools entries disappear and leave the divider and
    // the pairing. Transport has no pairing entry, so without openers its menu is empty.
    expect(titles(appMenu('tools', facts({ openers: drawerOpeners, drawerUser: user('workorder_manager') })))).toEqual(['—', 'Pair with RFID Device']);
    expect(titles(appMenu('transport', facts({ openers: {}, transportUser: user('drive_manager') })))).toEqual([]);
  });

  it('the four transport entries are trucks in their colours', () => {
    const rows = appMenu('transport', facts({ transportUser: user('drive_manager') }));
    // An entry without a colour counts as black here, so the first row passes whether the colour
    // is left out or set to black.
    expect(rows.map((r) => r.kind === 'entry' && [r.icon === Icons.truck, r.color ?? 'black'])).toEqual([
      [true, 'black'],
      [true, '#FFC107'],
      [true, 'green'],
      [true, 'blue'],
    ]);
  });
});

describe('drawer header and switch sheets', () => {
  const b = (sysId: string, displayName: string) => new Business({ sysId, displayName });
  // When two units share an id, the later one gives the name, hence "Second". An unknown id or a
  // missing list leaves the label with nothing after it, and the trailing blank is part of the
  // expected text.
  it.each([
    [[b('11', 'Stavanger'), b('12', 'Bergen')], '12', 'Business Unit - Bergen'],
    [[b('11', 'First'), b('11', 'Second')], '11', 'Business Unit - Second'],
    [[b('11', 'Stavanger')], '99', 'Business Unit - '],
    [null, '11', 'Business Unit - '],
  ])('business line %#', (list, current, text) => {
    expect(businessUnitLine(list, new CurrentAccess({ defaultBusinessId: current }))).toBe(text);
  });
  it('without an access record nothing follows the label', () => {
    expect(businessUnitLine([b('11', 'X')], null)).toBe('Business Unit - ');
  });

  it('the app sheet lowers the case of "AppName" only; icons go by the exact name', () => {
    const apps = [new App({ appName: 'Tools' }), new App({ appName: 'tools' }), new App({ appName: 'offshore' }), new App({ appName: 'developer' })];
    // The list's names are lowered before the comparison but the current name is not. With "tools"
    // as current, both "Tools" and "tools" are left out.
    expect(switchableApps(apps, 'tools').map((a) => a.appName)).toEqual(['offshore', 'developer']);
    // A lowered name can never equal "Tools", so with that as the current application nothing is
    // left out.
    expect(switchableApps(apps, 'Tools').map((a) => a.appName)).toEqual(['Tools', 'tools', 'offshore', 'developer']);
    // No lowering happens for icons: "Tools" gets the default icon and "tools" its own. Names
    // without an icon, and null, get the default too.
    expect(['Tools', 'tools', 'offshore', 'logistic', 'developer', 'admin', null].map(appIcon)).toEqual([
      Icons.appDefault,
      Icons.tools,
      Icons.offshore,
      Icons.logisticDeveloper,
      Icons.logisticDeveloper,
      Icons.appDefault,
      Icons.appDefault,
    ]);
  });

  it('the business sheet leaves out the current unit by exact text', () => {
    const list = [b('11', 'A'), b(' 11', 'B'), b('12', 'C')];
    // " 11" with its leading blank is a different text from "11", so that unit stays in the list.
    expect(switchableBusinesses(list, '11').map((x) => x.displayName)).toEqual(['B', 'C']);
  });
});

describe('getDeviceType', () => {
  // The limits lie just above 600 and just above 950, measured on the width in portrait and on the
  // height in landscape. So 800x400 lying down is a phone because of its height of 400, and
  // 2000x951 is a desktop because of 951.
  it.each<[number, number, 'portrait' | 'landscape', DeviceScreenType]>([
    [600, 900, 'portrait', DeviceScreenType.Mobile],
    [601, 900, 'portrait', DeviceScreenType.Tablet],
    [950, 1200, 'portrait', DeviceScreenType.Tablet],
    [951, 1200, 'portrait', DeviceScreenType.Desktop],
    [800, 400, 'landscape', DeviceScreenType.Mobile],
    [1280, 800, 'landscape', DeviceScreenType.Tablet],
    [2000, 951, 'landscape', DeviceScreenType.Desktop],
  ])('%i x %i %s', (width, height, orientation, expected) => {
    expect(getDeviceType({ width, height, orientation })).toBe(expected);
  });
});

describe('signal strength colours', () => {
  // Padding to eight digits keeps leading zeros, so a colour that lost its top byte would show up
  // as a difference.
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');
  // Colours are fixed at -35 and every 10 dBm down to -85, blended in between and held constant
  // beyond both ends. At -40, halfway from 00C853 to 8BC34A, red is (0 + 139) / 2 = 69.5, cut to
  // 69, which is 45 in hex. Rounding up instead would change several rows by one.
  it.each([
    [-20, 'FF00C853'],
    [-35, 'FF00C853'],
    [-40, 'FF45C54E'],
    [-45, 'FF8BC34A'],
    [-50, 'FFA5C63E'],
    [-55, 'FFC0CA33'],
    [-60, 'FFDFC51D'],
    [-65, 'FFFFC107'],
    [-70, 'FFFF9723'],
    [-75, 'FFFF6E40'],
    [-80, 'FFFF6049'],
    [-85, 'FFFF5252'],
    [-99, 'FFFF5252'],
  ])('%i dBm', (s, colour) => {
    expect(hex(rssiColor(s))).toBe(colour);
  });
});
