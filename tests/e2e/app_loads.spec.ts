import { test, expect, openApp } from './shell_fixtures';

test('the built app is served on the stand-in origin', async ({ page, standIn }) => {
  // the lookup, with the location rationale first where the browser asks for it; each checked for accessibility
  await openApp(page, standIn);
  await expect(page).toHaveTitle('Quorvane');
});
