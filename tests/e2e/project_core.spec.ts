import type { Page } from '@playwright/test';
import { test, expect, startIn, signIn } from './shell_fixtures';
import { expectAccessible } from './a11y';
import type { StandIn } from '../../devserver/server';
import type { JournalEntry } from '../../devserver/core';

const SHOTS = process.env.QUORVANE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

function journal(s: StandIn, model: string): JournalEntry[] {
  return s.core.journal.filter((e) => e.model === model);
}
const inbound = (e: JournalEntry) => (e.body as { inbound: Record<string, unknown> }).inbound;

async function openHost(page: Page, s: StandIn): Promise<void> {
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  await page.evaluate(() => window.__quorvane!.openProjectTestHost());
  await expect(page.getByText('Keywords loaded')).toBeVisible();
}

async function submitSearch(page: Page, text: string): Promise<void> {
  const field = page.getByRole('searchbox', { name: 'Search Project' });
  await field.fill(text);
  await field.press('Enter');
}

test('search, add to the saved list, options and comments sheets', async ({ page, standIn }) => {
  page.on('dialog', (d) => {
    throw new Error(`a script ran: ${d.message()}`);
  });
  await openHost(page, standIn);
  await page.getByRole('button', { name: 'Open search' }).click();
  await expect(page.getByRole('searchbox', { name: 'Search Project' })).toBeVisible();
  await expectAccessible(page, 'search page');

  await submitSearch(page, 'no such project');
  await expect(page.getByText('No Projects Available')).toBeVisible();

  await submitSearch(page, '');
  await expect(page.locator('.search-results ion-card')).toHaveCount(50);
  const views = journal(standIn, 'app.Mobile.Project.Get.Projects');
  expect(views.map((e) => [inbound(e)['search_text'], inbound(e)['page_no'], inbound(e)['page_size'], inbound(e)['filter_query']])).toEqual([
    ['no such project', 1, 50, 'StatusSysId=301'],
    ['', 1, 50, 'StatusSysId=301'],
  ]);
  await shot(page, 'search-results');
  await expectAccessible(page, 'search results');

  await submitSearch(page, 'P2406');
  await expect(page.locator('.search-results ion-card')).toHaveCount(3);
  await page.getByRole('checkbox', { name: 'Select project P24062' }).click();
  await page.getByRole('checkbox', { name: 'Select project P24061' }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Confirmation' });
  await expect(dialog.getByText('Add selected projects to list?')).toBeVisible();
  await shot(page, 'confirm-add');
  await expectAccessible(page, 'confirmation dialog');
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('checkbox', { name: 'Select project P24062' })).toBeChecked();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  // the added projects leave the results
  await expect(page.locator('.search-results ion-card')).toHaveCount(1);
  await expect(page.locator('.search-results')).toContainText('P24060');
  await expect(page.getByRole('button', { name: 'Add selected projects' })).toHaveCount(0);

  await submitSearch(page, 'Troll');
  await page.getByRole('button', { name: 'Options of project P24001' }).click();
  await expect(page.getByRole('button', { name: 'View Comments' })).toBeVisible();
  await expectAccessible(page, 'options sheet');
  await page.getByRole('button', { name: 'View Comments' }).click();
  const comments = page.locator('.comment-list');
  await expect(comments.getByText('Inspection')).toBeVisible();
  await expect(comments.locator('h2')).toHaveText('Comments');
  await expect(comments.locator('.comment-entry h3')).toHaveText(['Delivery', 'Inspection']);
  // the hostile description is inert: no script, no image handler, no script link
  const hostile = comments.locator('.comment-description').nth(1);
  expect(await hostile.evaluate((el) => el.innerHTML)).not.toMatch(/script|onerror|onclick|javascript:|<img/i);
  await expect(hostile.getByRole('link', { name: 'log' })).toHaveAttribute('href', 'https://example.com/r');
  await shot(page, 'comments-sheet');
  await expectAccessible(page, 'comments sheet');
  await page.keyboard.press('Escape');
  await page.mouse.click(200, 40);
  await expect(page.getByRole('button', { name: 'View Comments' })).toHaveCount(0);

  // no reply to the comments: "Error"
  standIn.core.faults.push({ model: 'app.Project.Project.Active.Comments', fault: { kind: 'httpStatus', status: 500 }, times: 1 });
  await page.getByRole('button', { name: 'Options of project P24001' }).click();
  await page.getByRole('button', { name: 'View Comments' }).click();
  await expect(page.locator('.sheet-body').getByText('Error', { exact: true }).first()).toBeVisible();
  await page.mouse.click(200, 40);
  await page.mouse.click(200, 40);

  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  await page.getByRole('button', { name: 'Add selected projects' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByText('No Projects Available')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.locator('.saved-project h3')).toHaveText(['P24062', 'P24061', 'P24001']);
});
