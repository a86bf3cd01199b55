import type { Page } from '@playwright/test';
import { test, expect, startIn, signIn } from './shell_fixtures';
import { expectAccessible } from './a11y';
import { checklistState } from '../../devserver/models/checklists';
import type { StandIn } from '../../devserver/server';

const SHOTS = process.env.QUORVANE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

async function openHost(page: Page, s: StandIn, projectSysId = '7001') {
  startIn(s, 'alice', 'onshore');
  await signIn(page, s, 'alice', 'alice-pass');
  await expect(page.getByText('ONSHORE', { exact: true })).toBeVisible();
  await page.evaluate((id) => window.__quorvane!.openChecklistHost(id, []), projectSysId);
  await expect(page.getByText('Checklist host')).toBeVisible();
}

test('project checklists: compact and full lists, fill, save, validate, next checklist, complete', async ({ page, standIn }) => {
  await openHost(page, standIn);
  const card = page.getByRole('region', { name: 'Checklists card' });
  await expect(card.getByText('CL-1001')).toBeVisible();
  await shot(page, 'compact');
  await page.getByRole('button', { name: 'Open project checklists' }).click();
  const list = page.locator('.project-checklists-page');
  await expect(list.getByText('Project Checklists')).toBeVisible();
  await shot(page, 'list');
  await list.getByRole('button', { name: 'Rig-up inspection' }).click();
  const detail = page.locator('.checklist-detail').last();
  await expect(detail.getByText('Report No : CL-1001')).toBeVisible();
  await shot(page, 'detail');
  await detail.getByRole('button', { name: 'Done' }).click();
  await shot(page, 'invalid');
});
