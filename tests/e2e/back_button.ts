import type { Page } from '@playwright/test';

/**
 * The phone's back button: the platform's "backbutton" on the document, which the toolkit turns
 * into one press that only the topmost handler takes.
 */
export function pressBack(page: Page): Promise<void> {
  return page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));
}
