import type { Locator, Page } from '@playwright/test';
import { test, expect, readerListening, signedIn, skipSignInSettle } from './shell_fixtures';
import { settled } from './a11y';
import type { StandIn } from '../../devserver/server';
import { DATABASE_NAME } from '../../src/database/database_name';
import { addBySearch, locate } from './warehouse_steps';

/** The one-tap tests' shared steps: attacks made as a finger or a key makes them, and what they count. */

export const requests = (s: StandIn, model: string) => s.core.journal.filter((e) => e.model === model).length;
export const panels = (page: Page, text: string) => page.locator('.response-toast').filter({ hasText: text });

/** A double tap as a finger makes it: two clicks on one spot, 30 ms apart, with no waiting for the page. */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await target.scrollIntoViewIfNeeded();
  // the overlay it sits in has finished rising, and one closed by a tap before lets taps through
  await settled(page);
  await page.waitForFunction(() => document.querySelector('.closing-overlay-shield') === null, undefined, { polling: 'raf' });
  const box = await target.boundingBox();
  if (!box) throw new Error('target has no box');
  await tapsAt(page, box.x + box.width / 2, box.y + box.height / 2, [30]);
}

/** Touches at one point, the first at once and each next `gaps` ms after the one before: the later ones land on whatever lies there by then. */
export async function tapsAt(page: Page, x: number, y: number, gaps: number[]): Promise<void> {
  await page.mouse.click(x, y);
  for (const gap of gaps) {
    await page.waitForTimeout(gap);
    await page.mouse.click(x, y);
  }
}

/** Holds the replies to `model` (or to requests on `path`) until `release`: the request stays out while the attack goes on. */
export function holdReplies(s: StandIn, to: { model?: string; path?: string }): { release: () => void } {
  s.core.faults.push({ ...to, fault: { kind: 'hold' }, times: 1 });
  return { release: () => s.core.release() };
}

/** Whether an entry has come once the page is still: what a tap opened is on the page by then. */
export async function shown(page: Page, l: Locator): Promise<boolean> {
  await settled(page);
  return (await l.count()) > 0;
}

/** Connects the simulated reader (unless it is) and feeds it tags. */
export async function scan(page: Page, s: StandIn, lines: string[]): Promise<void> {
  await connectReader(page, s);
  await feed(s, lines);
}

/** Tags from the reader, connected already. */
export async function feed(s: StandIn, lines: string[]): Promise<void> {
  await fetch(`${s.url}/__control/rfid`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ lines }) });
}

/** Runs the test's clock on, `stepMs` at a time, until `done`: the toasts before go by their own time. */
export async function clockUntil(page: Page, done: () => boolean | Promise<boolean>, stepMs = 500): Promise<void> {
  await expect
    .poll(async () => {
      if (await done()) return true;
      await page.clock.runFor(stepMs);
      return false;
    })
    .toBe(true);
}

/**
 * Runs a screen's sync period through on the test's clock until a lookup naming `tag` has gone:
 * a tick before the tag has reached the screen looks nothing up, and the next one is run then.
 */
export async function syncOnClock(page: Page, s: StandIn, tag: string, periodMs: number): Promise<void> {
  const asked = () => s.core.journal.filter((e) => e.bodyText.includes(tag)).length;
  const before = asked();
  await clockUntil(page, () => asked() > before, periodMs);
}

export async function connectReader(page: Page, s: StandIn): Promise<void> {
  const connect = page.getByRole('button', { name: 'Connect RFID reader' });
  const connected = page.getByRole('button', { name: 'RFID reader connected' });
  await expect(connect.or(connected)).toBeVisible();
  if (await connect.isVisible()) await connect.click();
  await expect(connected).toBeVisible();
  await readerListening(s);
}

/** The warehouse user at the home, signed in once per page. */
export async function warehouseHome(page: Page, s: StandIn): Promise<void> {
  await signedIn(page, s, 'willa', 'willa-pass');
  await expect(page.getByRole('button', { name: 'Warehouse Activity' })).toBeVisible();
}

/** The warehouse's stored working lists this worker has made through the tool search, by their serials. */
const lists = new Map<string, unknown[]>();

/** The rows of the device's working list of tools. */
const storedTools = (page: Page, put?: unknown[]) =>
  page.evaluate(
    ([name, rows]) =>
      new Promise<unknown[]>((done, fail) => {
        const open = indexedDB.open(name);
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('tools', rows ? 'readwrite' : 'readonly');
          const store = tx.objectStore('tools');
          for (const r of rows ?? []) store.add(r);
          const all = store.getAll();
          tx.oncomplete = () => (db.close(), done(all.result));
          tx.onerror = () => fail(tx.error);
        };
      }),
    [DATABASE_NAME, put ?? null] as const,
  );

/**
 * The warehouse screen listing the tools, all selected, as the tool search leaves it: through the
 * search the first time, and after that from the list that search stored.
 */
export async function openWarehouse(page: Page, s: StandIn, serials: string[], fix = true): Promise<void> {
  await warehouseHome(page, s);
  const made = lists.get(serials.join());
  if (made) await storedTools(page, made);
  await page.getByRole('button', { name: 'Warehouse Activity' }).click();
  if (made) await expect(page.locator('.warehouse-card')).toHaveCount(serials.length);
  else {
    await addBySearch(page, serials);
    await expect.poll(async () => (await storedTools(page)).length).toBe(serials.length);
    lists.set(serials.join(), await storedTools(page));
  }
  if (fix) await locate(s);
}

export interface Case {
  name: string;
  model: string;
  /** Leads up to the sending control and gives it. */
  reach: (page: Page) => Promise<Locator>;
  /** The one answer on screen. */
  answer: (page: Page) => Locator;
}

/** A case of its own: it starts from the home, its user signed in. */
export interface Step {
  name: string;
  run: (page: Page, s: StandIn) => Promise<void>;
}

/**
 * A one-tap test's page: its sign-ins show the home at once, and "Connect RFID reader" finds the
 * stored reader.
 */
export async function oneTapPage(page: Page): Promise<void> {
  skipSignInSettle(page);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.RFID', '00:15:83:3D:0A:57'));
}

/** A test's body that takes the cases one after another in one signed-in page, each from the home. */
export function inTurn(steps: Step[]): (fixtures: { page: Page; standIn: StandIn }) => Promise<void> {
  return async ({ page, standIn }) => {
    test.setTimeout(steps.length * 30_000);
    for (const c of steps) await test.step(c.name, () => c.run(page, standIn));
  };
}
