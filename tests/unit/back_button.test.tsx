// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { mountOverlayApp } from '../support/overlays';
import { closeAllOverlays, openOverlayCount, openOverlayLabels, ProgressDialog, showDialog, showModalBottomSheet } from '../../src/common_ui/overlay_host';
import { pageCount, popAllPages, pushPage } from '../../src/common_ui/navigator';
import { backButton, BackPriority } from '../../src/common_ui/back_button';
import { HomeScaffold } from '../../src/common_ui/home_scaffold';
import { ProjectResultCard } from '../../src/apps/tools/project/project_search_results';
import { ProjectCommentBloc } from '../../src/apps/tools/project/bloc/project_comment_bloc';
import { Project } from '../../src/model/project';
import type { ToolsRepository } from '../../src/apps/tools/data/toolsrepository';

// One app for the whole file: each mounted app starts the toolkit's own hardware-button listener.
beforeAll(mountOverlayApp);

// The tests share one mounted app, so open pages and overlays would carry over into the next test.
// The final wait gives the closing work time to finish.
afterEach(async () => {
  popAllPages();
  closeAllOverlays();
  await settle();
});

/** Waits until the toolkit shows an overlay holding the text. */
const shown = (text: string) => waitFor(() => expect(screen.getByText(text).closest('.overlay-hidden')).toBeNull());
/**
 * The void drops the boolean that press returns, which gives act a plain synchronous callback.
 */
const press = () => act(() => void backButton.press());
/**
 * Lets 30 ms of real time pass inside act. It serves mainly where a press should change nothing,
 * as there is then no condition that waitFor could wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));

describe('the back button', () => {
  it('closes the topmost overlay that allows it, then pages, then nothing; a progress dialog keeps it', async () => {
    const rootBack: string[] = [];
    // Stands for what lies beneath all pages and overlays. It must stay silent until these are
    // gone, so an entry in rootBack shows a press that fell through too early.
    const offRoot = backButton.push(() => rootBack.push('root'), BackPriority.screen);
    let pageResult: Promise<unknown> | undefined;
    let dialogResult: Promise<unknown> | undefined;
    act(() => void (pageResult = pushPage(() => <p>pushed page</p>)));
    act(() => void (dialogResult = showDialog(() => <p>a dialog</p>, { label: 'A dialog' })));
    await shown('a dialog');
    const progress = new ProgressDialog('Please wait');
    await act(() => progress.show());
    await waitFor(() => expect(document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull());

    press();
    await settle();
    // The two overlays are the dialog and the progress dialog over it. The press is used up by the
    // progress dialog: nothing below it closes and the root handler is not called.
    expect([progress.isShowing, openOverlayCount(), pageCount(), rootBack]).toEqual([true, 2, 1, []]);

    await act(() => progress.hide());
    await waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
    press();
    // Closing by the back button resolves the dialog's promise with undefined, so a caller waiting
    // for a choice is not left hanging. The pushed page below follows the same rule.
    await expect(dialogResult).resolves.toBeUndefined();
    expect([openOverlayCount(), pageCount()]).toEqual([0, 1]);

    press();
    await expect(pageResult).resolves.toBeUndefined();
    expect([pageCount(), rootBack]).toEqual([0, []]);

    press();
    await settle();
    expect(rootBack).toEqual(['root']);
    offRoot();
    // With the root handler taken off there is no taker left, and press reports this by returning
    // false.
    expect(backButton.press()).toBe(false);
  });

  it.each([
    ['a dialog that must stay', { closeOnBack: false }, 1],
    ['a dialog', {}, 0],
  ])('%s over a sheet: the back button reaches only the dialog', async (_n, opts, left) => {
    act(() => void showModalBottomSheet(() => <p>a sheet</p>, { label: 'A sheet' }));
    await shown('a sheet');
    act(() => void showDialog(() => <p>on top</p>, { label: 'On top', ...opts }));
    await shown('on top');
    press();
    await settle();
    // The sheet accounts for the added one. With closeOnBack false, left is 1 and both overlays
    // remain, so 2; otherwise the dialog goes and 1 remains. A dialog that refuses to close must
    // not pass the press on to the sheet.
    expect(openOverlayCount()).toBe(left + 1);
    await shown('a sheet');
  });

  it('on a home: a dialog goes first, then a page pushed over the open drawer, then the drawer, then the home', async () => {
    let builds = 0;
    function Built() {
      // The initializer runs when the component mounts, not when it renders again, so the number
      // in the text tells one build of the drawer from the next.
      const [n] = useState(() => ++builds);
      return <p>{`drawer content ${n}`}</p>;
    }
    const drawer = () => <Built />;
    let home: Promise<unknown> | undefined;
    act(() => void (home = pushPage(() => <HomeScaffold title="Home" drawer={drawer} />)));
    // A rejected promise makes waitFor try again, and it also takes null out of the result type.
    const menuButton = await waitFor(() => document.querySelector<HTMLElement>('.home-scaffold ion-toolbar ion-button') ?? Promise.reject(new Error('no menu button')));
    // Gives the drawer's text while the menu is showing and null otherwise, so one comparison
    // covers both whether it is open and which build it holds.
    const drawerShown = () => document.querySelector('ion-menu.show-menu')?.textContent ?? null;
    act(() => void fireEvent.click(menuButton));
    await waitFor(() => expect(drawerShown()).toBe('drawer content 1'));
    await waitFor(() => expect(document.querySelector('ion-menu')?.getAttribute('tabindex')).toBe('0'));
    await settle();

    act(() => void showDialog(() => <p>over the drawer</p>, { label: 'Over the drawer' }));
    await shown('over the drawer');
    press();
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect([drawerShown(), pageCount()]).toEqual(['drawer content 1', 1]);

    // a push while the home is still entering would be dropped
    await waitFor(() => expect(document.querySelector('.page-shield')).toBeNull());
    act(() => void pushPage(() => <p>page over the drawer</p>));
    press();
    await settle();
    // The page pushed last took the press. The remaining page is the home, and its drawer is still
    // the first build, so it was neither closed nor built again.
    expect([drawerShown(), pageCount()]).toEqual(['drawer content 1', 1]);

    press();
    await waitFor(() => expect(drawerShown()).toBeNull());
    // its content goes once it has closed, which the toolkit tells after the menu stops showing
    await waitFor(() => expect(document.querySelector('ion-menu')?.textContent).toBe(''));
    // The press that closed the drawer must leave the home in place; the next one removes it.
    expect(pageCount()).toBe(1);

    press();
    await expect(home).resolves.toBeUndefined();

    // Opened again, the drawer is built anew.
    act(() => void (home = pushPage(() => <HomeScaffold title="Home" drawer={drawer} />)));
    const again = await waitFor(() => document.querySelector<HTMLElement>('.home-scaffold ion-toolbar ion-button') ?? Promise.reject(new Error('no menu button')));
    act(() => void fireEvent.click(again));
    // The counter at 2 proves a fresh mount. Content kept from the first opening would still read
    // 1.
    await waitFor(() => expect(drawerShown()).toBe('drawer content 2'));
  });
});

describe('one layer per press', () => {
  it('back on the comments sheet over a project\'s options closes only the comments; closing the comments another way closes both', async () => {
    const repo = { getComments: async () => [] } as unknown as ToolsRepository;
    const project = Project.fromJson({ SysId: '7', SysCode: 'P-7' });
    // the newest sheet, over the options
    const commentsSheet = () => [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')].at(-1)!;
    act(() => void pushPage(() => <ProjectResultCard project={project} commentBloc={new ProjectCommentBloc(repo)} checked={false} checkLabel="Choose P-7" onCheck={() => {}} />));
    // Opens the options sheet from the card and the comments from there. The labels come in
    // stacking order, lowest first. The wait for the page shield comes first because the page may
    // still be entering.
    const openComments = async () => {
      await waitFor(() => expect(document.querySelector('.page-shield')).toBeNull());
      fireEvent.click(document.querySelector<HTMLElement>('ion-button.card-action')!);
      fireEvent.click(await screen.findByText('View Comments'));
      await waitFor(() => expect(openOverlayLabels()).toEqual(['Options of project P-7', 'Comments']));
      // pressed while the comments may still be opening: they are already the layer on top
    };
    await openComments();
    press();
    await waitFor(() => expect(openOverlayLabels()).toEqual(['Options of project P-7']));
    // The labels are checked again after a pause, since an options sheet that closed a little
    // later, in the wake of the comments, would slip past the waitFor above.
    await settle();
    expect([openOverlayLabels(), pageCount()]).toEqual([['Options of project P-7'], 1]);
    press();
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(pageCount()).toBe(1);

    await openComments();
    await waitFor(() => expect(commentsSheet().classList.contains('overlay-hidden')).toBe(false), { timeout: 3000 });
    // Dismisses the sheet through the toolkit element, without the back button. The options sheet
    // is then expected to close along with it, whereas a back press leaves it open.
    await act(() => commentsSheet().dismiss());
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(pageCount()).toBe(1);
  });
});
