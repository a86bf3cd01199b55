import type { Page } from '@playwright/test';
import { test, expect, signIn } from '../../e2e/shell_fixtures';
import { pressBack } from '../../e2e/back_button';

// Run by `npm run bench` after the browser build: "New Drive" opens as soon as its wait is over.
// From the progress dialog's closing (its lookups answered) to the form shown takes at most 1.5x
// what the form itself takes from its push to shown, with nothing before it to wait for: the
// page waits for no closing animation.

const RATIO_LIMIT = 1.5;
const ROUNDS = 7;

interface Round {
  /** ms from the progress dialog's closing to the form shown */
  afterWait: number;
  /** ms from the form's push to the form shown */
  opening: number;
}

/** Taps "New Drive" and times its opening from inside the page. */
function openAndTime(page: Page): Promise<Round> {
  return page.evaluate(
    () =>
      new Promise<Round>((resolve, reject) => {
        let closed = 0;
        let pushed = 0;
        const frame = () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
        const seen = new MutationObserver(() => {
          // the toolkit lets taps through a dialog from the start of its closing
          if (closed === 0 && document.querySelector('ion-loading[style*="pointer-events: none"]')) closed = performance.now();
          const form = [...document.querySelectorAll('.pushed-page')].find((p) => p.textContent?.includes('Vehicle/Reg No.'));
          if (!form) return;
          pushed = performance.now();
          if (closed === 0) closed = pushed;
          seen.disconnect();
          void frame().then(() => {
            const shown = performance.now();
            resolve({ afterWait: shown - closed, opening: shown - pushed });
          });
        });
        seen.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
        const entry = [...document.querySelectorAll<HTMLElement>('ion-fab-button')].find((b) => b.getAttribute('title') === 'New Drive');
        if (!entry) return reject(new Error('no "New Drive" entry'));
        entry.click();
      }),
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('"New Drive" opens after its wait within 1.5x the time of the page opening with no wait', async ({ page, standIn }) => {
  await signIn(page, standIn, 'frank', 'frank-pass');
  await expect(page.getByText('No Active Drives Available. Please start a new drive')).toBeVisible();
  const rounds: Round[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.getByRole('button', { name: 'Drive menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'New Drive' })).toBeVisible();
    rounds.push(await openAndTime(page));
    await expect(page.getByLabel('Vehicle/Reg No.')).toHaveValue('AB 12345');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await pressBack(page);
    await expect(page.locator('.pushed-page')).toHaveCount(0);
  }
  const afterWait = median(rounds.map((r) => r.afterWait));
  const opening = median(rounds.map((r) => r.opening));
  const ratio = afterWait / opening;
  console.log(`"New Drive": ${afterWait.toFixed(0)} ms from the end of its wait to shown, ${opening.toFixed(0)} ms from its push to shown: ratio ${ratio.toFixed(2)} (limit ${RATIO_LIMIT})`);
  expect(ratio).toBeLessThanOrEqual(RATIO_LIMIT);
});
