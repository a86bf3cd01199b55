import type { Locator, Page } from '@playwright/test';
import { test, expect, signIn, startIn } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { openBasList } from './project_steps';
import type { StandIn } from '../../devserver/server';
import type { JsonObject } from '../../src/platform/json';

const shot = (page: Page, name: string) => (process.env.QUORVANE_SHOTS ? page.screenshot({ path: `${process.env.QUORVANE_SHOTS}/${name}.png` }) : Promise.resolve());

const pagesAsked = (s: StandIn, model: string) => s.core.journal.filter((e) => e.model === model).map((e) => ((e.body as JsonObject)['inbound'] as JsonObject)['page_no']);

/** One list under test: how it opens, where it scrolls, its cards and the first cell of each. */
interface ListRoad {
  model: string;
  open: (page: Page, s: StandIn) => Promise<void>;
  screen: (page: Page) => Locator;
  cards: string;
  key: (card: Element) => string | null;
  toEnd: (page: Page) => Promise<void>;
}

const scrollContentToEnd = (selector: string) => (page: Page) =>
  page.evaluate(async (sel) => {
    const content = document.querySelector(sel) as HTMLIonContentElement;
    const el = await content.getScrollElement();
    // the content reports the scroll itself; a second, made-up report would be a second arrival
    // at the end, which asks a failed page again before its failure could be seen
    el.scrollTop = el.scrollHeight;
  }, selector);

const ROADS: [string, ListRoad][] = [
  [
    'Approved Workorders',
    {
      model: 'app.Project.Workorder.Approveds.Workorders',
      open: async (page, s) => {
        startIn(s, 'alice', 'tools');
        await signIn(page, s, 'alice', 'alice-pass');
        await page.getByRole('button', { name: 'Workorder Activity' }).click();
        await expect(page.getByText('Approved Workorders')).toBeVisible();
      },
      screen: (page) => page.locator('.workorder-activity'),
      cards: '.workorder-card',
      key: (card) => card.querySelector('.record-row-value')?.textContent ?? null,
      toEnd: (page) => page.evaluate(() => (document.querySelector('.workorder-activity ion-content') as HTMLIonContentElement).scrollToBottom(0)),
    },
  ],
  [
    "the base operators' projects",
    {
      model: 'app.Mobile.Project.Get.Projects',
      open: openBasList,
      screen: (page) => page.locator('.bas-project-activity-page'),
      cards: '.project-card',
      key: (card) => card.querySelector('ion-checkbox')?.getAttribute('aria-label') ?? null,
      toEnd: scrollContentToEnd('.bas-project-activity-page ion-content'),
    },
  ],
];

for (const [name, road] of ROADS) {
  test(`${name}: a failed page 1 and a failed page 2 each show the failure and Retry, then the rows once`, async ({ page, standIn }) => {
    standIn.core.faults.push({ model: road.model, page: 1, times: 1, fault: { kind: 'httpStatus', status: 500 } }, { model: road.model, page: 2, times: 1, fault: { kind: 'httpStatus', status: 500 } });
    await road.open(page, standIn);
    const screen = road.screen(page);
    const failure = screen.getByRole('alert').filter({ hasText: 'Error Occured' });
    const cards = screen.locator(road.cards);
    // page 1 failed: the failure and Retry stand where the spinner was, and no empty text
    await expect(failure).toBeVisible();
    await expect(screen.getByLabel('Loading', { exact: true })).toHaveCount(0);
    await expect(cards).toHaveCount(0);
    await shot(page, `${road.model}-page-1-failed`);
    await expectAccessible(page, `${name}, page 1 failed`);
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(cards).toHaveCount(20);
    await expect(failure).toHaveCount(0);
    // page 2 failed: the rows stay, the failure row with Retry under them
    await road.toEnd(page);
    await expect(failure).toBeVisible();
    await expect(cards).toHaveCount(20);
    await expect(screen.getByLabel('Loading more')).toHaveCount(0);
    await failure.scrollIntoViewIfNeeded();
    await shot(page, `${road.model}-page-2-failed`);
    await expectAccessible(page, `${name}, page 2 failed`);
    await failure.getByRole('button', { name: 'Retry' }).click();
    // page 2 is placed; the end of the list in view may ask for the pages after it
    await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(40);
    await expect(failure).toHaveCount(0);
    const keys = await cards.evaluateAll((els, src) => els.map((e) => new Function('card', `return (${src})(card)`)(e) as string | null), road.key.toString());
    expect(new Set(keys).size).toBe(keys.length);
    // each failed page asked once more (later pages may have been asked meanwhile: nothing holds a next page back)
    const asked = pagesAsked(standIn, road.model);
    expect([asked.filter((p) => p === 1).length, asked.filter((p) => p === 2).length]).toEqual([2, 2]);
  });
}
