/*
 * Drives the project activity pages in a browser and checks both what is shown and what the dev
 * server was sent. Requests are read back from the server's journal, which grows through a test,
 * so many checks take the latest entry or compare with a count noted earlier. Failures and delays
 * are queued in core.faults ahead of the step that should meet them. The first test follows one
 * saved list from empty to cleared; the other two page through a base operator's list, once
 * undisturbed and once with a late and a failed page. Steps build on ticks left by earlier ones.
 */
import type { Page } from '@playwright/test';
import { test, expect, startIn, signIn, chooseOption, overlay } from './shell_fixtures';
import { action, addBySearch, openBasList, openProjectActivity } from './project_steps';
import { expectAccessible } from './a11y';
import type { StandIn } from '../../devserver/server';
import type { JournalEntry } from '../../devserver/core';
import { toolsState } from '../../devserver/models/tools';

/**
 * Without this variable shot() does nothing, so the pictures are optional and no check depends on
 * them.
 */
const SHOTS = process.env.QUORVANE_SHOTS;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};
/**
 * Keeps the journal's order, so at(-1) on the result is the latest request for that model. The
 * array is a snapshot: call it again, or poll it, to see later requests.
 */
const journal = (s: StandIn, model: string): JournalEntry[] => s.core.journal.filter((e) => e.model === model);
const inbound = (e: JournalEntry) => (e.body as { inbound: Record<string, unknown> }).inbound;

test('the saved list: search, comment, upload, receiving guard, remove, detail and downloads', async ({ page, standIn }) => {
  // a long road through many overlays, each of which animates in and out
  test.setTimeout(120_000);
  startIn(standIn, 'alice', 'onshore');
  await signIn(page, standIn, 'alice', 'alice-pass');
  await openProjectActivity(page, 'home');
  await expect(page.getByText('No Projects Available. Please add projects by clicking + button above')).toBeVisible();
  await expectAccessible(page, 'empty saved list');
  // the theme's red bar, and the whole title beside the badge and the two buttons
  const bar = page.locator('ion-toolbar').filter({ hasText: 'Project Activity' });
  // The toolbar paints its background on an element inside its shadow root, so the computed colour
  // has to be read there and not on the host.
  expect(await bar.evaluate((el) => getComputedStyle(el.shadowRoot!.querySelector('.toolbar-background')!).backgroundColor)).toBe('rgb(183, 28, 28)');
  const title = bar.locator('.page-title-text');
  await expect(title).toHaveText('Project Activity');
  expect(
    await title.evaluate((el) => {
      // The title fits when its text does not overflow its own box and that box ends inside the
      // visible title area. The half pixel allows for fractional layout positions.
      const box = el.getBoundingClientRect();
      const shown = el.closest('ion-title')!.shadowRoot!.querySelector('.toolbar-title')!.getBoundingClientRect();
      return el.scrollWidth <= el.clientWidth && box.right <= shown.right + 0.5 && box.bottom <= shown.bottom + 0.5;
    }),
  ).toBe(true);

  await addBySearch(page, 'Troll', ['P24001']);
  await addBySearch(page, 'P24062', ['P24062']);
  const cards = page.locator('.project-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.first()).toContainText('Comments  : 2');
  await expect(cards.first()).toContainText('Project lines  : 4');
  const badge = page.locator('.lines-badge').first();
  // The badge counts ticked projects: 0 here, 2 once both are ticked below, and 0 again after the
  // removal.
  await expect(badge).toHaveText('0');
  await shot(page, 'saved-list');
  await expectAccessible(page, 'saved list');

  // a comment on two projects, texts sent as typed
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  await page.getByRole('checkbox', { name: 'Select project P24062' }).click();
  await expect(badge).toHaveText('2');
  await action(page, 'Add Comment');
  const form = overlay(page, 'dialog', 'Add Comment');
  await expect(form.getByText('Enter Title')).toBeVisible();
  await expect(form.getByText('Enter Comment')).toBeVisible();
  await expectAccessible(page, 'comment form');
  // The spaces around the title and the angle brackets in the comment are deliberate: the title
  // must arrive untrimmed, and the comment escaped and wrapped in a paragraph.
  await form.getByRole('textbox', { name: 'Title *' }).fill(' Weekly ');
  await form.getByRole('textbox', { name: 'Comment' }).fill('pins <ok>');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Comment saved').first()).toBeVisible();
  // Takes the first data row of each save request, so the two rows expected below also show that
  // the projects were saved in two separate requests, in list order.
  const saves = journal(standIn, 'app.Project.Project.Active.CommentSave').map((e) => (inbound(e)['data'] as Record<string, unknown>[])[0]);
  expect(saves.map((d) => [d['SysParentId'], d['Title'], d['Description']])).toEqual([
    ['7001', ' Weekly ', '<p>pins &lt;ok&gt;</p>'],
    ['7062', ' Weekly ', '<p>pins &lt;ok&gt;</p>'],
  ]);

  // receiving is for one project only
  await action(page, 'Warehouse Receiving');
  // shown once the two comment answers before it have had their turn
  await expect(page.getByText('This action is applicable for a single project only.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Project Lines', { exact: true })).toHaveCount(0);

  // attachments for both projects: two files and a photo, project-major
  await action(page, 'Add Attachment');
  await expect(page.getByText('Attachments', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Pick attachments' }).click();
  const dialog = overlay(page, 'dialog', 'Add Attachment');
  await expect(dialog.getByText('Selected Files/Photos : 0')).toBeVisible();
  await expect(dialog.getByText('Enter Description')).toBeVisible();
  await expect(dialog.getByText('Select Attachment Type')).toHaveCount(0);
  // The wait for the file chooser starts before the click that opens it; started afterwards, it
  // could miss the event. The downloads further down follow the same order.
  let chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Select Files' }).click();
  // Sizes are checked later in units of 1,048,576 bytes: 524,288 bytes give 0.5 and the 7 bytes of
  // "read me" give 0.00000667572021484375. The names cover an apostrophe, two dots and a missing
  // extension.
  await (await chooser).setFiles([
    { name: "o'neil.final.txt", mimeType: 'text/plain', buffer: Buffer.alloc(524288, 65) },
    { name: 'README', mimeType: 'text/plain', buffer: Buffer.from('read me') },
  ]);
  chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Select Photos' }).click();
  await (await chooser).setFiles([{ name: 'deck.png', mimeType: 'image/png', buffer: Buffer.from('PNG') }]);
  await expect(dialog.getByText('Selected Files/Photos : 3')).toBeVisible();
  await dialog.getByRole('textbox', { name: 'Description' }).fill('Site docs');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  // The first Confirm does not finish the dialog; it brings up the type choice, which was absent
  // until now. The second Confirm, after a type is chosen, moves the three files to the pending
  // list.
  await expect(dialog.getByText('Select Attachment Type')).toBeVisible();
  await shot(page, 'attachment-dialog');
  await expectAccessible(page, 'attachment dialog');
  await chooseOption(dialog, 'Type', 'Report');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  const pending = page.locator('.pending-item');
  await expect(pending).toHaveCount(3);
  // The apostrophe is dropped from the name, and the extension is what follows the last dot, so
  // "final" stays part of the name.
  await expect(pending.first()).toContainText("Name : oneil.final.txt");
  await expect(pending.first()).toContainText('Size : 0.5');
  await expect(pending.first()).toContainText('Extension : txt');
  await expectAccessible(page, 'pending attachments');
  await action(page, 'Upload Attachments');
  await expect(page.getByText('Attachments saved')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Uploading please wait..' })).toHaveCount(0);
  // The last upload is one multipart request, kept here as its list of parts.
  const [parts] = toolsState(standIn.core).uploads.slice(-1);
  // One JSON part comes first, then a file part for each project and file pair: 2 projects × 3
  // files = File_0 to File_5. The files are therefore sent again for the second project.
  expect(parts.map((p) => p.name)).toEqual(['json', 'File_0', 'File_1', 'File_2', 'File_3', 'File_4', 'File_5']);
  // Index 3 is File_2, because the JSON part takes index 0. The photo's part is named image2.png,
  // while its JSON rows keep the picked name deck.png.
  expect([parts[3].filename, parts[3].contentType]).toEqual(['image2.png', 'image/png']);
  const sent = (JSON.parse(parts[0].text!) as { inbound: { data: Record<string, unknown>[] } }).inbound.data;
  expect(sent.map((d) => [d['ParentSysId'], d['Name'], d['Extension'], d['Size'], d['TypeSysId']])).toEqual([
    [7001, 'oneil.final.txt', 'txt', '0.5', 503],
    [7001, 'README', '', '0.00000667572021484375', 503],
    [7001, 'deck.png', 'png', '0.00000286102294921875', 503],
    [7062, 'oneil.final.txt', 'txt', '0.5', 503],
    [7062, 'README', '', '0.00000667572021484375', 503],
    [7062, 'deck.png', 'png', '0.00000286102294921875', 503],
  ]);
  // two failed uploads in a row: the dialog closes and the failure shows each time; the items stay
  standIn.core.faults.push({ path: '/docs/attachment/upload', fault: { kind: 'httpStatus', status: 500 }, times: 2 });
  // Two rounds use up the two queued faults. The second round shows that a failure leaves the page
  // able to try again with the same items.
  for (let i = 0; i < 2; i++) {
    // the toast of the attempt before has gone
    await expect(page.getByText('Error Occured')).toHaveCount(0);
    await action(page, 'Upload Attachments');
    await expect(page.getByText('Error Occured')).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: 'Uploading please wait..' })).toHaveCount(0);
  }
  await expect(pending).toHaveCount(3);
  // the last failure's toast goes before the next screens are checked: a fading one has mixed colours
  await expect(page.getByText('Error Occured')).toHaveCount(0);
  // One success and two failures make exactly three requests, so a failed upload is not repeated
  // on its own.
  expect(standIn.core.journal.filter((e) => e.path.includes('/docs/attachment/upload')).map((e) => e.status)).toEqual([200, 500, 500]);
  // Pages beneath the front one can keep their own Back button in the document, so the last one is
  // pressed.
  await page.getByRole('button', { name: 'Back' }).last().click();

  // remove one, without confirmation
  await page.getByRole('checkbox', { name: 'Select project P24001' }).click();
  // Both projects were still ticked from the comment step, so the click above unticks P24001 and
  // the badge falls from 2 to 1. Remove therefore takes P24062 and leaves P24001, the Troll
  // project that the detail steps below open.
  await expect(badge).toHaveText('1');
  await action(page, 'Remove');
  await expect(cards).toHaveCount(1);
  await expect(badge).toHaveText('0');
  await expect(page.getByRole('button', { name: 'Actions' })).toHaveCount(0);

  // the detail: only the lines are asked for at first
  const before = standIn.core.journal.length;
  await cards.first().getByText('Project : Troll drilling').click();
  await expect(page.getByText('Project Detail', { exact: true })).toBeVisible();
  // The first two sections carry no number in their titles because their contents have not been
  // asked for yet.
  await expect(page.locator('.detail-card-title')).toHaveText(['Checklists  ', 'Attachments  ', 'Comments  (2)', 'Project Lines  (4)']);
  // every open line, not only rental ones
  await expect(page.locator('.detail-card .project-lines ion-card')).toHaveCount(4);
  // Only journal entries made since the tap are looked at, and of those only the app.Project
  // models, so other traffic does not disturb the check. Attachments, checklists and comments must
  // not be read before their section is opened.
  expect(standIn.core.journal.slice(before).map((e) => e.model).filter((m) => m?.startsWith('app.Project.'))).toEqual(['app.Project.Project.Active.ProjectLines']);
  await shot(page, 'detail');
  await expectAccessible(page, 'project detail');
  await page.getByRole('button', { name: 'Comments  (2)' }).click();
  // The opened section lists three comments, the one saved above included, although its title
  // still says 2. toHaveText folds whitespace, so it is the CommentSave check above that proves
  // the spaces around "Weekly" were kept.
  await expect(page.locator('.detail-card .comment-entry h3')).toHaveText(['Delivery', 'Inspection', ' Weekly ']);
  await page.getByRole('button', { name: 'Attachments  ' }).click();
  const compact = page.locator('.detail-card .attachment-list');
  await expect(compact.getByText('Name : certificate.pdf')).toBeVisible();
  // The compact list offers no ticking; tapping a name opens the full page, where attachments can
  // be selected for download.
  await expect(compact.getByRole('checkbox')).toHaveCount(0);
  await compact.getByText('Name : certificate.pdf').click();
  await expect(page.getByText('Project Attachments', { exact: true })).toBeVisible();
  await expectAccessible(page, 'project attachments');
  const full = page.locator('.pushed-page').last();
  await full.getByRole('checkbox', { name: 'Select attachment certificate.pdf' }).click();
  let download = page.waitForEvent('download');
  await action(page, 'Download Attachments');
  expect((await download).suggestedFilename()).toBe('certificate.pdf');
  await expect(page.getByText('Attachment Downloaded to Download Directory')).toBeVisible();
  // This tick adds to the first one, so two attachments are now selected. One file is downloaded
  // under its own name, two come as a zip named with thirteen digits.
  await full.getByRole('checkbox', { name: 'Select attachment rig photo.png' }).click();
  download = page.waitForEvent('download');
  await action(page, 'Download Attachments');
  expect((await download).suggestedFilename()).toMatch(/^\d{13}\.zip$/);
  const asked = journal(standIn, 'app.Project.Project.Active.AttachmentsDownload').map((e) => inbound(e)['data']);
  // The second request names both ids, which shows that the first attachment stayed ticked after
  // its own download.
  expect(asked).toEqual([[6001], [6001, 6002]]);
  // a failed download says so and closes the dialog, twice in a row
  standIn.core.faults.push({ path: '/service/model/docs/download', fault: { kind: 'httpStatus', status: 500 }, times: 2 });
  for (let i = 0; i < 2; i++) {
    await action(page, 'Download Attachments');
    // The message of the round before may still be on screen, so the latest one is checked.
    await expect(page.getByText('Attachment Download Failed').last()).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Downloading please wait..' })).toHaveCount(0);
  }
  // Two pages are stacked here: the first Back leaves the attachments, the second leaves the
  // detail.
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.getByRole('button', { name: 'Back' }).last().click();
  // closing the detail re-reads the listed projects
  await expect.poll(() => journal(standIn, 'app.Mobile.Project.Get.Projects').at(-1)?.bodyText ?? '').toContain('SysId IN');
  // Counted only after the re-read on closing has been seen, so that the refresh below must add
  // exactly one.
  const rereads = journal(standIn, 'app.Mobile.Project.Get.Projects').length;

  // pull to refresh asks again for the listed projects
  await page.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => Promise.resolve() } })));
  // The pull is played by an ionRefresh event sent straight to the refresher, with a complete()
  // for the page's handler to call, so no touch gesture has to be simulated.
  await expect.poll(() => journal(standIn, 'app.Mobile.Project.Get.Projects').length).toBe(rereads + 1);
  expect(inbound(journal(standIn, 'app.Mobile.Project.Get.Projects').at(-1)!)['filter_query']).toContain("'7001'");
  await expect(cards).toHaveCount(1);

  // turned to landscape, the cards take two columns
  await expect(cards.first().locator('.field-block.wide')).toHaveCount(0);
  await page.setViewportSize({ width: 851, height: 393 });
  await expect(cards.first().locator('.field-block.wide')).toHaveCount(1);
  await shot(page, 'saved-list-landscape');
  await page.setViewportSize({ width: 393, height: 851 });

  // "Clear List" empties it without asking
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByRole('button', { name: 'Clear List' }).click();
  await expect(page.getByText('No Projects Available. Please add projects by clicking + button above')).toBeVisible();
  // With nothing listed there is nothing to read again, so the refresher is gone as well.
  await expect(page.locator('ion-refresher')).toHaveCount(0);
});

test("a base operator's pages: BAS filter, search, end of list, change quantity", async ({ page, standIn }) => {
  await openBasList(page, standIn);
  const cards = page.locator('.project-card');
  await expect(cards).toHaveCount(20);
  // Reduces each list request to page, page size, search text and filter, in the order sent, so
  // whole runs of paging can be compared at once.
  const views = () => journal(standIn, 'app.Mobile.Project.Get.Projects').map((e) => [inbound(e)['page_no'], inbound(e)['page_size'], inbound(e)['search_text'], inbound(e)['filter_query']]);
  expect(views()).toEqual([[1, 20, '', 'StatusSysId=301 AND BASSysId=5003']]);
  await expect(page.getByRole('button', { name: 'Search projects' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
  await expect(page.locator('ion-refresher')).toHaveCount(0);
  // the filter icon is red (the theme's danger colour) while the filter is on
  await expect(page.locator('ion-button.filter-on ion-icon')).toHaveCSS('color', 'rgb(183, 28, 28)');
  await shot(page, 'bas-list');
  await expectAccessible(page, 'base operator list');

  // the end of the list asks for the next page: 51 of carol's, then an empty page ends it
  await page.locator('.list-footer').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(40);
  await page.locator('.list-footer').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(51);
  // 51 projects in pages of 20 give 20, 20 and 11. The short third page does not end the list: the
  // progress bar stays until page 4 comes back empty.
  await expect(page.locator('.list-footer [role="progressbar"]')).toHaveCount(1);
  await page.locator('.list-footer').scrollIntoViewIfNeeded();
  await expect(page.locator('.list-footer')).toHaveText('End of list');
  // Entry 0 is the first page, checked above; entries 1 to 3 are pages 2 to 4, with the filter
  // unchanged.
  expect(views().slice(1, 4)).toEqual([
    [2, 20, '', 'StatusSysId=301 AND BASSysId=5003'],
    [3, 20, '', 'StatusSysId=301 AND BASSysId=5003'],
    [4, 20, '', 'StatusSysId=301 AND BASSysId=5003'],
  ]);

  // search: sent as typed when submitted
  const search = page.getByRole('searchbox', { name: 'Search' });
  // The trailing space shows whether the text is trimmed on its way to the server; the request
  // below must still carry it.
  await search.fill('Project 5 ');
  // typing alone sends nothing
  expect(views().some((v) => v[2] !== '')).toBe(false);
  await search.press('Enter');
  await expect.poll(() => views().filter((v) => v[2] !== '')[0]).toEqual([1, 20, 'Project 5 ', 'StatusSysId=301 AND BASSysId=5003']);
  // later pages keep the submitted text
  expect(views().filter((v) => v[2] !== '').every((v) => v[2] === 'Project 5 ')).toBe(true);

  // the filter off: every active project
  await search.fill('');
  await page.getByRole('button', { name: 'Filter, BAS on' }).click();
  const sheet = overlay(page, 'dialog', 'Filter');
  await expectAccessible(page, 'filter sheet');
  await sheet.getByRole('checkbox', { name: 'BAS' }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.locator('ion-button.filter-off ion-icon')).not.toHaveCSS('color', 'rgb(183, 28, 28)');
  // The last request starts again at page 1, with the emptied search text and without the BASSysId
  // condition.
  await expect.poll(() => views().at(-1)).toEqual([1, 20, '', 'StatusSysId=301']);
  await expect(cards).toHaveCount(20);

  // change quantity for one project
  await page.getByRole('checkbox', { name: 'Select project P24062' }).click();
  await page.getByRole('button', { name: 'Actions' }).click();
  // A base operator's list is not a saved one, so its menu has no Remove.
  await expect(page.getByRole('menuitem', { name: 'Remove' })).toHaveCount(0);
  await page.getByRole('menuitem', { name: 'Change Quantity' }).click();
  await expect(page.getByText('Project Lines', { exact: true })).toBeVisible();
  await expect(page.getByText('No Project Lines Available')).toBeVisible();
  expect(inbound(journal(standIn, 'app.Project.Project.Active.ProjectLines').at(-1)!)['filter_query']).toBe('StatusSysId=776');
});

test("a base operator's pages past a failed and a slowed page: each project once, in order; a ticked project is sent once", async ({ page, standIn }) => {
  const model = 'app.Mobile.Project.Get.Projects';
  // page 2 comes late, page 3 fails once
  standIn.core.faults.push({ model, page: 2, fault: { kind: 'delay', ms: 1500 } }, { model, page: 3, times: 1, fault: { kind: 'httpStatus', status: 500 } });
  // The faults are queued before the list opens, so they are in place whenever paging reaches
  // those pages. Page 1 has none and fills 20 cards as usual.
  await openBasList(page, standIn);
  const cards = page.locator('.project-card');
  await expect(cards).toHaveCount(20);
  /** Arrivals at the end of the list: the scroll there, and as many scroll events at the end. */
  const toEnd = (arrivals = 1) =>
    page.evaluate(async (n) => {
      const content = document.querySelector('.bas-project-activity-page ion-content') as HTMLIonContentElement;
      // ion-content scrolls an inner element, so the position is set there, while the ionScroll
      // events go to ion-content itself. With n = 3 that is one real scroll and three sent events.
      const el = await content.getScrollElement();
      el.scrollTop = el.scrollHeight;
      for (let i = 0; i < n; i++) content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop: el.scrollTop } }));
    }, arrivals);
  const asked = () => journal(standIn, model).map((e) => inbound(e)['page_no']);
  // arrivals at the end while page 2 is slow: 3 fails, the pages after it wait for it
  await toEnd(3);
  // Page 4 is asked for although page 3 has failed. Its answer cannot be placed yet, so the list
  // stops at 2 × 20 = 40 cards instead of showing a gap.
  await expect.poll(() => asked().includes(4)).toBe(true);
  await expect(cards).toHaveCount(40);
  // page 3 failed: its failure row with Retry stands under the rows
  await expect(page.locator('.list-footer').getByRole('alert')).toHaveText(/Error Occured\s*Retry/);
  // the next arrival asks for page 3 again: then it and the empty page after it are placed
  await toEnd();
  await expect(cards).toHaveCount(51);
  await expect(page.locator('.list-footer')).toHaveText('End of list');
  // Page 3 is asked for twice, once failing and once succeeding, and the next line shows that the
  // repeat came after page 4 had been requested.
  expect(asked().filter((p) => p === 3)).toHaveLength(2);
  expect(asked().lastIndexOf(3)).toBeGreaterThan(asked().indexOf(4));
  // carol's projects by date, latest first: the 31 of this year, then the 20 older ones
  const codes = await cards.evaluateAll((els) => els.map((e) => e.querySelector('ion-checkbox')!.getAttribute('aria-label')));
  // Counts down in twos from P24061 to P24001, since 24061 − 2 × 30 = 24001. The older ones run
  // from P23020 to P23001. Comparing the full list of 31 + 20 = 51 labels catches a duplicate, a
  // gap and a wrong order alike.
  const carol = Array.from({ length: 31 }, (_, i) => `Select project P${24061 - 2 * i}`);
  const older = Array.from({ length: 20 }, (_, i) => `Select project P${23020 - i}`);
  expect(codes).toEqual([...carol, ...older]);
  await shot(page, 'bas-list-paged');

  // P23005 is the 47th card (31 + 16), so it came with page 3, the one that had to be fetched
  // again.
  await page.getByRole('checkbox', { name: 'Select project P23005' }).click();
  await action(page, 'Add Comment');
  const form = overlay(page, 'dialog', 'Add Comment');
  await form.getByRole('textbox', { name: 'Title *' }).fill('Paged');
  await form.getByRole('textbox', { name: 'Comment' }).fill('once');
  await form.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Comment saved').first()).toBeVisible();
  // Gathers the rows of every save request, so a project sent twice would show whether it was
  // doubled inside one request or sent in two.
  const saves = journal(standIn, 'app.Project.Project.Active.CommentSave').flatMap((e) => (inbound(e)['data'] as Record<string, unknown>[]).map((d) => d['SysParentId']));
  expect(saves).toEqual(['7105']);
});
