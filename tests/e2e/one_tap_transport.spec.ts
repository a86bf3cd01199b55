import type { Locator, Page } from '@playwright/test';
import { test, expect, chooseOption, openDrawer, overlay, signedIn, toastWith } from './shell_fixtures';
import type { StandIn } from '../../devserver/server';
import { dialog } from './warehouse_steps';
import { driveAction, fixAt } from './drive_steps';
import { settled } from './a11y';
import { type Step, inTurn, oneTapPage, doubleTap, holdReplies, panels, requests, shown } from './one_tap_steps';

test.beforeEach(({ page }) => oneTapPage(page));

// each test signs in once and takes its cases in turn; the workers share the tests
test.describe.configure({ mode: 'parallel' });

/** A driver on the transport home, a running drive shown. */
const asDriver = async (page: Page, s: StandIn) => {
  await signedIn(page, s, 'alice', 'alice-pass', 'transport');
  await expect(page.getByTestId('drive-7001')).toBeVisible();
};

/** A project manager at one of the managers' lists, the card shown. */
const asManager = (entry: string, card: string) => async (page: Page, s: StandIn) => {
  await signedIn(page, s, 'gina', 'gina-pass');
  await openDrawer(page);
  await page.getByRole('navigation', { name: 'Side drawer' }).getByText(entry, { exact: true }).click();
  await expect(page.locator('.manager-drives').getByTestId(card)).toBeVisible();
};

const completions = (s: StandIn) => s.core.journal.filter((e) => e.model === 'app.Home.Dashboard.DriverProjectSave' && e.bodyText.includes('"IsCompleted":1')).length;

interface DriveCase {
  name: string;
  /** Signs in and opens the screen the control is on. */
  open: (page: Page, s: StandIn) => Promise<void>;
  model: string;
  /** The requests that count, where the model alone does not tell them apart. */
  sent?: (s: StandIn) => number;
  reach: (page: Page, s: StandIn) => Promise<Locator>;
  /** A second go at the same job while its request is out: by default a click sent straight to the control. */
  repeat?: (page: Page, control: Locator, s: StandIn) => Promise<void>;
  answer: (page: Page) => Locator;
  /** How many of `answer` the screen shows once answered. */
  answered?: number;
  /** A question that follows the control: it comes once, and its "Yes" gets the same double tap. */
  asks?: string;
}

/**
 * A drive's action again, from its sheet, while the first is out: a held guard asks nothing. A
 * question that comes only after the first answer is a new choice, not a repeat, and stays unanswered.
 */
const actAgain = (card: string, action: string, answer: string) => async (page: Page) => {
  await page.getByTestId(card).getByRole('button', { name: 'Drive actions' }).dispatchEvent('click');
  const entry = page.locator('.drive-sheet').getByRole('button', { name: action });
  if (await shown(page, entry)) await entry.dispatchEvent('click');
  const yes = dialog(page).getByRole('button', { name: 'Yes' });
  if ((await shown(page, yes)) && (await panels(page, answer).count()) === 0) await yes.dispatchEvent('click');
};

/** A card's sheet action asked with "Yes" and answered by a panel; chosen again from the sheet while it is out. */
function sheetAction(name: string, model: string, open: DriveCase['open'], card: string, action: string, answer: string, before?: (s: StandIn) => Promise<unknown>): DriveCase {
  return {
    name,
    model,
    open,
    reach: async (page, s) => {
      await before?.(s);
      await driveAction(page, card, action);
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    repeat: actAgain(card, action, answer),
    answer: (page) => panels(page, answer),
  };
}

const DRIVES: DriveCase[] = [
  {
    name: 'new drive "Start"',
    model: 'app.Home.Dashboard.DriverProjectSave',
    open: async (page, s) => {
      await signedIn(page, s, 'frank', 'frank-pass');
      await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    },
    reach: async (page, s) => {
      await page.getByRole('button', { name: 'Drive menu' }).click();
      await page.getByRole('menuitem', { name: 'New Drive' }).click();
      await expect(page.getByLabel('Vehicle/Reg No.')).toHaveValue('AB 12345');
      await page.getByLabel('Project *').fill('Troll A');
      await chooseOption(page, 'Vehicle Type *', 'Van');
      await chooseOption(page, 'Job *', 'Parts run');
      await fixAt(s);
      return page.getByRole('button', { name: 'Start' });
    },
    // a repeated start would wait for a fresh fix
    repeat: async (_page, control, s) => {
      await control.dispatchEvent('click');
      await fixAt(s);
    },
    answer: (page) => page.getByTestId('drive-8001'),
  },
  sheetAction('pause "Yes"', 'app.Home.Dashboard.DriverPause', asDriver, 'drive-7001', 'Pause the drive', 'Drive paused'),
  sheetAction('go home "Yes"', 'app.Home.Dashboard.DriverGoHome', asDriver, 'drive-7001', 'Go Home', 'Drive sent home', fixAt),
  {
    name: 'complete "Yes"',
    model: 'app.Home.Dashboard.DriverProjectSave',
    sent: completions,
    open: asDriver,
    reach: async (page, s) => {
      await fixAt(s);
      await driveAction(page, 'drive-7001', 'Complete the drive');
      await expect(page.getByRole('button', { name: 'Complete', exact: true })).toBeEnabled();
      await page.getByRole('button', { name: 'Complete', exact: true }).click();
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
    repeat: async (page) => {
      await page.getByRole('button', { name: 'Complete', exact: true }).dispatchEvent('click');
      const yes = dialog(page).getByRole('button', { name: 'Yes' });
      if (await shown(page, yes)) await yes.dispatchEvent('click');
    },
    // the form closes on the answer and the drive leaves the running list
    answer: (page) => page.getByTestId('drive-7001'),
    answered: 0,
  },
  sheetAction('managers\' confirm "Yes"', 'app.Drives.Completeds.CompletedsConfirmDrive', asManager('Completed', 'drive-7201'), 'drive-7201', 'Confirm the drive', 'Drive confirmed'),
  sheetAction('resume "Yes"', 'app.Home.Dashboard.DriverUnpause', asDriver, 'drive-7002', 'Resume the drive', 'Drive resumed'),
  {
    name: 'change vehicle "Yes"',
    model: 'app.Home.Dashboard.DriverSave',
    open: async (page, s) => {
      await signedIn(page, s, 'frank', 'frank-pass');
      await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
    },
    reach: async (page, s) => {
      await page.getByRole('button', { name: 'Drive menu' }).click();
      await page.getByRole('menuitem', { name: 'Change Vehicle' }).click();
      const form = overlay(page, 'dialog', 'Update Vehicle/Reg No.');
      await chooseOption(page, 'Vehicle *', 'CD 67890');
      // Enter held on "Update": the question takes the form's place in the same dialog, and the
      // key's repeat does not answer it
      await form.getByRole('button', { name: 'Update' }).focus();
      await page.keyboard.down('Enter');
      await page.keyboard.down('Enter');
      await page.keyboard.up('Enter');
      const yes = dialog(page).getByRole('button', { name: 'Yes' });
      await expect(yes).toBeVisible();
      await settled(page);
      expect(requests(s, 'app.Home.Dashboard.DriverSave')).toBe(0);
      // the question stays until the answer
      return yes;
    },
    // a key repeat on "Yes" while the question still stands
    repeat: async (_page, control) => {
      if ((await control.count()) > 0) await control.dispatchEvent('click');
    },
    answer: (page) => toastWith(page, 'Vehicle/Registration No updated successfully'),
  },
  {
    name: 'update form "Update"',
    model: 'app.Home.Dashboard.CompleteSave',
    open: async (page, s) => {
      await signedIn(page, s, 'paula', 'paula-pass');
      await page.locator('ion-segment-button', { hasText: 'Completed' }).click();
      await expect(page.getByTestId('drive-7601')).toBeVisible();
    },
    reach: async (page, s) => {
      await driveAction(page, 'drive-7601', 'Update the drive');
      await chooseOption(page, 'Vehicle Type *', 'Truck');
      await chooseOption(page, 'Job *', 'Pick-up');
      await fixAt(s);
      return page.getByRole('button', { name: 'Update', exact: true });
    },
    asks: 'Are you sure to save/update changes?',
    answer: (page) => toastWith(page, 'Updated the drive'),
  },
  {
    name: 'managers\' start date "Confirm"',
    model: 'app.Drives.Pendings.PendingsChangeDate',
    open: asManager('Pending', 'drive-7101'),
    reach: async (page) => {
      await driveAction(page, 'drive-7101', 'Change Start Date & Time');
      return overlay(page, 'dialog', 'Change start date').getByRole('button', { name: 'Confirm' });
    },
    asks: 'Are you sure to Change Start Date?',
    answer: (page) => panels(page, 'Start date changed'),
  },
  {
    name: 'BAS comment "Confirm"',
    model: 'app.Drives.Actives.PMComment',
    open: asManager('Running', 'drive-7001'),
    reach: async (page) => {
      await driveAction(page, 'drive-7001', 'BAS Comment');
      const form = overlay(page, 'dialog', 'BAS comment');
      await form.getByRole('textbox', { name: 'Comment' }).fill('gate 4');
      return form.getByRole('button', { name: 'Confirm' });
    },
    asks: 'Are you sure to make BAS comment?',
    answer: (page) => panels(page, 'Comment saved'),
  },
];

/** A double tap on the control while its request is held out, then a second go at the same job. */
const sendsOnce = (c: DriveCase): Step => ({
  name: `a double tap on a drive control sends once and answers once: ${c.name}`,
  run: async (page, s) => {
    const sent = c.sent ?? ((s: StandIn) => requests(s, c.model));
    await c.open(page, s);
    const control = await c.reach(page, s);
    // the request is out for as long as the repeats go on
    const reply = holdReplies(s, { model: c.model });
    await doubleTap(page, control);
    if (c.asks) {
      const ask = page.getByRole('alertdialog', { name: 'Confirmation' }).filter({ hasText: c.asks });
      await expect(ask).toHaveCount(1);
      await doubleTap(page, ask.getByRole('button', { name: 'Yes' }));
    } else await (c.repeat ?? ((_p: Page, ctl: Locator) => ctl.dispatchEvent('click')))(page, control, s);
    await expect.poll(() => sent(s)).toBeGreaterThan(0);
    await settled(page);
    expect(sent(s)).toBe(1);
    reply.release();
    await expect(c.answer(page)).toHaveCount(c.answered ?? 1, { timeout: 8000 });
    await settled(page);
    expect(sent(s)).toBe(1);
    await expect(c.answer(page)).toHaveCount(c.answered ?? 1);
    // an action chosen again while the first was out is not asked after its answer
    if (c.repeat) await expect(page.getByRole('alertdialog', { name: 'Confirmation' })).toHaveCount(0);
  },
});

const byName = (...names: string[]) => names.map((n) => sendsOnce(DRIVES.find((c) => c.name === n)!));

test('a driver\'s drive controls send once and answer once', inTurn(byName('pause "Yes"', 'go home "Yes"', 'complete "Yes"', 'resume "Yes"')));
test('the managers\' drive controls send once and answer once', inTurn(byName('managers\' confirm "Yes"', 'managers\' start date "Confirm"', 'BAS comment "Confirm"')));
// the device keeps the driver's vehicle: a new drive and a vehicle change each start from a fresh sign-in
test('a new drive sends once and answers once', inTurn(byName('new drive "Start"')));
test('a vehicle change sends once and answers once', inTurn(byName('change vehicle "Yes"')));
test('an update of a completed drive sends once and answers once', inTurn(byName('update form "Update"')));
