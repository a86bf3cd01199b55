// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeOverlaysAndCleanup, mountOverlayApp } from '../support/overlays';
import { openDialog, openModalBottomSheet, openOverlayCount, ProgressDialog, showContentToast, showDialog } from '../../src/common_ui/overlay_host';
import { popAllPages, pushPage, PUSH_WINDOW_MS } from '../../src/common_ui/navigator';
import { backButton } from '../../src/common_ui/back_button';
import { confirm, CONFIRMATION, openConfirmation } from '../../src/common_ui/dialog';
import { confirmWithField } from '../../src/apps/tools/warehouse/confirmation';


// The real clock comes back first, so that pages and overlays are closed and removed under real
// time.
afterEach(async () => {
  vi.useRealTimers();
  popAllPages();
  await closeOverlaysAndCleanup();
});

describe('dialogs and sheets over the toolkit', () => {
  it('a dialog keeps its own state and answers through its promise; closing puts it out of reach, then off the page', async () => {
    mountOverlayApp();
    function Counter(props: { close: (n?: number) => void }) {
      const [n, setN] = useState(0);
      return (
        <div>
          <span>count {n}</span>
          <button onClick={() => setN(n + 1)}>more</button>
          <button onClick={() => props.close(n)}>done</button>
        </div>
      );
    }
    let answer: Promise<number | undefined> | undefined;
    // The `void` keeps the promise from being returned to `act`. Otherwise `act` would wait for an
    // answer that arrives only after the clicks below.
    act(() => void (answer = showDialog<number>((close) => <Counter close={close} />, { label: 'Counter' })));
    fireEvent.click(await screen.findByText('more'));
    fireEvent.click(screen.getByText('more'));
    expect(screen.getByText('count 2')).toBeTruthy();
    // The element is kept in a variable because it is examined again after the close, while it is
    // still on the page but no longer counts as open.
    const modal = screen.getByText('count 2').closest('ion-modal')!;
    expect([modal.getAttribute('aria-hidden'), modal.hasAttribute('inert')]).toEqual([null, false]);
    fireEvent.click(screen.getByText('done'));
    await expect(answer).resolves.toBe(2);
    // while it plays its closing animation neither a tap nor assistive technology reaches it
    expect([modal.getAttribute('aria-hidden'), modal.hasAttribute('inert')]).toEqual(['true', true]);
    // The count drops as soon as the dialog is closed, whereas its content leaves the page later.
    // Code that asks for open overlays must not expect the two to happen together.
    expect(openOverlayCount()).toBe(0);
    await waitFor(() => expect(screen.queryByText('count 2')).toBeNull());
  });

  it('a second click dispatched at a control of a dialog it closed, before anything redraws, runs nothing', async () => {
    mountOverlayApp();
    const chosen: string[] = [];
    act(
      () =>
        void showDialog<void>(
          (close) => (
            <button
              onClick={() => {
                // The dialog is closed first and the entry is recorded without a condition, so a
                // second run of this handler would show up as a second `Load List`.
                close();
                chosen.push('Load List');
              }}
            >
              Load List
            </button>
          ),
          { label: 'List menu' },
        ),
    );
    const entry = await screen.findByText('Load List');
    // a key repeat: both clicks land on the control in one go, the second after it closed its dialog
    act(() => {
      // Both clicks happen inside one `act`, so React has not redrawn in between and the button is
      // still there for the second one. The click must therefore be stopped on its way to the
      // handler.
      entry.click();
      entry.click();
    });
    expect(chosen).toEqual(['Load List']);
  });

  it('a progress dialog over a confirmation: both close at once and leave the page', async () => {
    mountOverlayApp();
    const progress = new ProgressDialog('Processing please wait..');
    let confirm: { close: () => void } | undefined;
    // This local variable hides the imported `confirm`; it holds the handle of a plain dialog,
    // which is closed through `close`.
    act(() => void (confirm = openDialog(() => <p>Are you sure?</p>, { label: 'Sure' })));
    await screen.findByText('Are you sure?');
    await act(() => progress.show());
    // Waits until the progress dialog is really displayed, so that `hide` below closes a presented
    // one and not one still opening.
    await waitFor(() => expect(document.querySelector('ion-loading')?.getAttribute('class')).not.toMatch(/overlay-hidden/));
    act(() => {
      progress.hide();
      confirm?.close();
    });
    expect([progress.isShowing, openOverlayCount()]).toEqual([false, 0]);
    await waitFor(() => expect([screen.queryByText('Are you sure?'), document.querySelector('ion-loading')]).toEqual([null, null]));
  });
});

describe('the one confirmation dialog', () => {
  // The answer depends on the `yes` flag, not on the position: here the confirming button is the
  // last, and the other one answers false.
  const YES_LAST = [{ label: 'Create new list' }, { label: 'Yes', yes: true }];
  const buttonsShown = () => [...document.querySelectorAll('.dialog-actions ion-button')].map((b) => b.textContent);
  const press = (label: string) => fireEvent.click([...document.querySelectorAll<HTMLElement>('.dialog-actions ion-button')].find((b) => b.textContent === label)!);

  // Without given buttons the dialog falls back to Yes followed by No. With given ones it keeps
  // their order, so the confirming button may come second.
  it.each([
    ['Yes then No, "Yes"', undefined, 'Yes', ['Yes', 'No'], true],
    ['Yes then No, "No"', undefined, 'No', ['Yes', 'No'], false],
    ['given buttons, "Yes"', YES_LAST, 'Yes', ['Create new list', 'Yes'], true],
    ['given buttons, the other', YES_LAST, 'Create new list', ['Create new list', 'Yes'], false],
  ])('%s: the buttons in their order, the answer of the one pressed', async (_n, buttons, pressed, order, yes) => {
    mountOverlayApp();
    let answer: Promise<boolean> | undefined;
    act(() => void (answer = confirm(CONFIRMATION, 'Go on?', { buttons })));
    await screen.findByText('Go on?');
    expect(screen.getByRole('alertdialog', { name: 'Confirmation' }).textContent).toContain('Go on?');
    expect(buttonsShown()).toEqual(order);
    press(pressed);
    await expect(answer).resolves.toBe(yes);
    expect(openOverlayCount()).toBe(0);
  });

  it('a chooser keeps it open until it closes it; the back button answers nothing, and a field\'s text goes with it', async () => {
    mountOverlayApp();
    const seen: string[] = [];
    let h: ReturnType<typeof openConfirmation> | undefined;
    act(() => void (h = openConfirmation(CONFIRMATION, 'Save into the list?', { buttons: [{ label: 'Yes', yes: true }, { label: 'Create new list' }], onChoose: (b) => seen.push(b.label) })));
    await screen.findByText('Save into the list?');
    press('Create new list');
    // With `onChoose`, pressing a button only reports the choice. The overlay is still counted as
    // open, and the caller has to close it through the handle.
    expect([seen, openOverlayCount()]).toEqual([['Create new list'], 1]);
    act(() => h!.close());
    // Closing without a chosen answer gives `undefined`, which the caller can tell apart from a
    // false given by a button.
    await expect(h!.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Save into the list?')).toBeNull());

    let withField: Promise<{ yes: boolean; text: string }> | undefined;
    // Dismissing this form counts as a no, and its text comes back empty, so a caller needs no
    // separate case for a dialog left through the back button.
    act(() => void (withField = confirmWithField('How many?', { label: 'Accessory Quantity' })));
    await screen.findByText('How many?');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    act(() => void backButton.press());
    await expect(withField).resolves.toEqual({ yes: false, text: '' });
  });
});

describe('one overlay per control', () => {
  /** A control on the root screen that asks a question each time it is tapped. */
  function asker(onAnswer: (yes: boolean) => void): HTMLButtonElement {
    const b = document.createElement('button');
    b.textContent = 'Ask';
    b.addEventListener('click', () => void confirm(CONFIRMATION, 'Go on?').then(onAnswer));
    // The button is placed by hand and React does not know it, so the case has to remove it itself
    // at the end.
    screen.getByText('root screen').after(b);
    return b;
  }
  // Takes the last match because stacked dialogs can show the same label; the one opened later
  // comes later in the page.
  const press = (label: string) => fireEvent.click([...document.querySelectorAll<HTMLElement>('.dialog-actions ion-button')].filter((b) => b.textContent === label).at(-1)!);

  it('a second tap on the opener while its dialog is opening or open opens none and answers at once; a question asked from inside it stacks', async () => {
    mountOverlayApp();
    const answers: boolean[] = [];
    const ask = asker((yes) => answers.push(yes));
    act(() => void fireEvent.click(ask));
    // The second tap arrives before anything has waited for the first dialog to appear, so the
    // opener must already be taken as soon as the question is asked.
    act(() => void fireEvent.click(ask));
    // This false belongs to the second tap. The first tap's question is still open and gets its
    // answer at the very end, as the closing true.
    await waitFor(() => expect(answers).toEqual([false]));
    expect(openOverlayCount()).toBe(1);
    await screen.findByText('Go on?');
    act(() => void fireEvent.click(ask));
    await waitFor(() => expect(answers).toEqual([false, false]));
    expect(openOverlayCount()).toBe(1);

    // from inside the open one: same label, its own control, so it stacks
    let inner: Promise<boolean> | undefined;
    // The nested button sits inside the content of the open dialog. It asks under the same title
    // as the outer question, so a rule based on the title alone would wrongly refuse it.
    const nested = document.createElement('button');
    nested.addEventListener('click', () => void (inner = confirm(CONFIRMATION, 'Really?')));
    screen.getByText('Go on?').after(nested);
    act(() => void fireEvent.click(nested));
    await screen.findByText('Really?');
    expect(openOverlayCount()).toBe(2);
    press('Yes');
    await expect(inner).resolves.toBe(true);
    press('Yes');
    await waitFor(() => expect(answers).toEqual([false, false, true]));

    // closed, the same control opens it again
    act(() => void fireEvent.click(ask));
    await waitFor(() => expect(openOverlayCount()).toBe(1));
    ask.remove();
  });

  it('a held key answers no dialog it did not start in; a key pressed afresh in it does', async () => {
    mountOverlayApp();
    act(() => void confirm(CONFIRMATION, 'Pause?'));
    await screen.findByText('Pause?');
    const yes = [...document.querySelectorAll<HTMLElement>('.dialog-actions ion-button')].find((b) => b.textContent === 'Yes')!;
    const reached = vi.fn();
    // The listener sits on the button itself, so it counts only the key events that were let
    // through to it.
    yes.addEventListener('keydown', reached);
    // Returns whether the event was cancelled: true means the key was swallowed, false means the
    // control may act on it.
    const key = (repeat: boolean) => {
      const e = new KeyboardEvent('keydown', { key: 'Enter', repeat, bubbles: true, cancelable: true });
      yes.dispatchEvent(e);
      return e.defaultPrevented;
    };
    // These are repeats without a first press inside the dialog, as from a key held since before
    // it opened. Both are cancelled and the button sees neither.
    expect([key(true), key(true), reached.mock.calls.length]).toEqual([true, true, 0]);
    // A fresh press makes the key belong to this dialog, so the repeat that follows it passes as
    // well and the count rises to two.
    expect([key(false), key(true), reached.mock.calls.length]).toEqual([false, false, 2]);
  });

  it('a key held on a dialog\'s button answers nothing beneath once the dialog has closed: the focus handed back takes no repeat', async () => {
    mountOverlayApp();
    const opener = document.createElement('button');
    document.body.append(opener);
    const pressed = vi.fn();
    opener.addEventListener('keydown', pressed);
    const key = (on: Element, repeat: boolean) => {
      const e = new KeyboardEvent('keydown', { key: 'Enter', repeat, bubbles: true, cancelable: true });
      on.dispatchEvent(e);
      return e.defaultPrevented;
    };
    const asked = confirm(CONFIRMATION, 'Update?');
    await screen.findByText('Update?');
    const yes = [...document.querySelectorAll<HTMLElement>('.dialog-actions ion-button')].find((b) => b.textContent === 'Yes')!;
    expect(key(yes, false)).toBe(false);
    // A dispatched key event does not make the browser click the button, so the click that Enter
    // would cause is given separately.
    act(() => void fireEvent.click(yes));
    await expect(asked).resolves.toBe(true);
    // the same key, still down, now repeats onto the control beneath
    expect([key(opener, true), key(opener, true), pressed.mock.calls.length]).toEqual([true, true, 0]);
    // pressed there afresh, it is that control's to repeat
    expect([key(opener, false), key(opener, true), pressed.mock.calls.length]).toEqual([false, false, 2]);
    opener.remove();
  });

  it('tells a sheet closed by the back button from one closed another way', async () => {
    mountOverlayApp();
    const byBack = openModalBottomSheet(() => <p>first sheet</p>, { label: 'First' });
    await screen.findByText('first sheet');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    act(() => void backButton.press());
    // The result is awaited before `closedByBack` is read, so that the reason for the closing is
    // settled by then.
    await byBack.result;
    const byClose = openModalBottomSheet(() => <p>second sheet</p>, { label: 'Second' });
    await screen.findByText('second sheet');
    act(() => byClose.close());
    // Both sheets are finished when the reasons are compared, which shows that each handle keeps
    // its own.
    await byClose.result;
    expect([byBack.closedByBack(), byClose.closedByBack()]).toEqual([true, false]);
  });
});

describe('a page opened as a progress dialog closes', () => {
  it('pushed in the same moment: the closing dialog is put out of sight at once and no shield of it stays over the page', async () => {
    mountOverlayApp();
    const progress = new ProgressDialog('Processing please wait..');
    await act(() => progress.show());
    await waitFor(() => expect(document.querySelector('ion-loading:not(.overlay-hidden)')).not.toBeNull());
    // Keeps the element, as its style is read after the close has begun and it is removed from the
    // page later.
    const loading = document.querySelector<HTMLElement>('ion-loading')!;
    // The hide and the push share one `act`, with no redraw or wait between them. The hiding must
    // therefore take effect at once and cannot be left to the end of a closing animation.
    act(() => {
      progress.hide();
      void pushPage(() => <p>opened page</p>);
    });
    expect(loading.style.visibility).toBe('hidden');
    expect(document.querySelector('.closing-overlay-shield')).toBeNull();
    await waitFor(() => expect(document.querySelector('ion-loading')).toBeNull());
  });
});

describe('taps after an overlay closes', () => {
  const shield = () => document.querySelector<HTMLElement>('.closing-overlay-shield');

  it('closed by a tap, the spot of the tap takes no tap for a double tap\'s time from it, though the overlay has gone, and the rest of the page does; closed by the app just after a tap elsewhere, no shield once it has gone', async () => {
    mountOverlayApp();
    const reached = vi.fn();
    // Counts the clicks that bubble up to the app element, so a click held back by a shield does
    // not appear here.
    document.querySelector('ion-app')!.addEventListener('click', reached);
    act(() => void showDialog((close) => <button onClick={() => close()}>Yes</button>, { label: 'Question' }));
    const yes = await screen.findByText('Yes');
    // The shield of the opening phase has to be gone first; otherwise it could take the tap that
    // is meant to close the dialog.
    await waitFor(() => expect(document.querySelector('.opening-overlay-shield')).toBeNull());
    // the page's clock stands still from the tap on: the overlay is gone within the tap's window however slow the machine
    vi.useFakeTimers({ toFake: ['performance'] });
    const tapped = Date.now();
    act(() => {
      fireEvent.pointerDown(yes, { clientX: 100, clientY: 200 });
      fireEvent.click(yes);
    });
    // The tap that closed the dialog may itself have been counted, so the count starts again here.
    reached.mockClear();
    // while it closes, the whole page
    fireEvent.click(shield()!);
    expect(reached).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('Yes')).toBeNull());
    const spot = shield()!;
    // The spot is a square of 48 px centred on the tap at 100, 200: half of it is 24, which gives
    // 76 for the left and 176 for the top.
    expect([spot.classList.contains('tap-spot'), spot.style.left, spot.style.top, spot.style.width, spot.style.height]).toEqual([true, '76px', '176px', '48px', '48px']);
    fireEvent.click(spot);
    expect(reached).not.toHaveBeenCalled();
    fireEvent.click(document.querySelector('ion-app')!);
    expect(reached).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(shield()).toBeNull());
    // The shield over the spot must last for the whole window counted from the tap, not from the
    // end of the closing. The 5 ms leave room for differences between clocks and timers.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(PUSH_WINDOW_MS - 5);

    // closed by the app (or the back button) just after a tap on the page, not on it: nothing stays
    const h = openDialog(() => <p>told</p>, { label: 'Told' });
    await screen.findByText('told');
    await waitFor(() => expect(document.querySelector('.opening-overlay-shield')).toBeNull());
    act(() => {
      // The page's clock still stands still, so this tap stays recent by that clock when the
      // dialog has gone. What rules out a remaining spot is that the tap landed outside the
      // dialog.
      fireEvent.pointerDown(document.querySelector('ion-app')!, { clientX: 100, clientY: 200 });
      h.close();
    });
    // While the dialog is closing the page is covered in this case too; only the spot that would
    // outlast it is missing.
    expect(shield()).not.toBeNull();
    await waitFor(() => expect(screen.queryByText('told')).toBeNull());
    expect(shield()).toBeNull();
  });
});

describe('taps while an overlay opens', () => {
  const shield = () => document.querySelector<HTMLElement>('.opening-overlay-shield');
  const overlayOf = (text: string) => screen.getByText(text).closest('ion-modal, ion-loading') as (HTMLElement & { backdropDismiss?: boolean }) | null;

  it.each([
    ['a dialog', () => void showDialog(() => <p>opened body</p>, { label: 'Opened', dismissible: true })],
    ['a sheet', () => void openModalBottomSheet(() => <p>opened body</p>, { label: 'Opened' })],
  ])('%s: from the ask until it has presented and a double tap has passed, the page beneath takes no tap and its shade closes nothing', async (_name, open) => {
    mountOverlayApp();
    const reached = vi.fn();
    document.querySelector('ion-app')!.addEventListener('click', reached);
    // Taken before the overlay is requested, since the window is measured from the request and not
    // from the first drawing.
    const asked = performance.now();
    act(open);
    // a second tap landing where the page is, before the overlay is even drawn
    expect(shield()).not.toBeNull();
    fireEvent.click(shield()!);
    expect(reached).not.toHaveBeenCalled();
    await screen.findByText('opened body');
    // The backdrop does not close the overlay yet, even though it is going to be dismissible: a
    // second tap landing on the shade would otherwise close what the first one opened.
    expect(overlayOf('opened body')?.backdropDismiss).toBe(false);
    await waitFor(() => expect(shield()).toBeNull());
    expect(performance.now() - asked).toBeGreaterThanOrEqual(PUSH_WINDOW_MS);
    // The shield has just gone, so the overlay must be visible by now. The time alone is not
    // enough to lift it.
    expect(overlayOf('opened body')?.classList.contains('overlay-hidden')).toBe(false);
    await waitFor(() => expect(overlayOf('opened body')?.backdropDismiss).toBe(true));
  });

  it('one closed while opening gives the page back at once; a progress dialog shields too, a content toast not', async () => {
    mountOverlayApp();
    const h = openDialog(() => <p>short-lived</p>, { label: 'Short' });
    expect(shield()).not.toBeNull();
    // The dialog is closed without waiting for it to appear. The shield must go with it, or the
    // page would stay blocked for an overlay that is no longer wanted.
    act(() => h.close());
    expect(shield()).toBeNull();

    const progress = new ProgressDialog('Processing please wait..');
    await act(() => progress.show());
    expect(shield()).not.toBeNull();
    act(() => void progress.hide());
    expect(shield()).toBeNull();

    act(() => showContentToast(<p>a result</p>, 100, 'Result'));
    await screen.findByText('a result');
    // The toast leaves the page beneath usable, so it must not cover it even while it comes in.
    expect(shield()).toBeNull();
  });
});

describe('a panel shown like a toast', () => {
  it('leaves the focus in the field being typed in as it comes and goes; a dialog takes it', async () => {
    mountOverlayApp();
    const field = document.createElement('input');
    document.querySelector('ion-app')!.append(field);
    const typed: string[] = [];
    field.addEventListener('keydown', (e) => typed.push(e.key));
    field.focus();
    let presented = false;
    // Registered before the toast is shown, so its event cannot be missed. The focus is checked
    // only after presentation, as that is when a modal would take it.
    document.addEventListener('ionModalDidPresent', () => (presented = true), { once: true });
    act(() => showContentToast(<p>Saved successfully</p>, 300, 'Result'));
    await waitFor(() => expect(presented).toBe(true));
    expect(document.activeElement).toBe(field);
    // The key goes to whichever element has the focus, so it lands in `typed` only if the field
    // kept it.
    fireEvent.keyDown(document.activeElement!, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByText('Saved successfully')).toBeNull());
    // Checked again after the toast has left, because handing back the focus on closing could also
    // disturb the field.
    expect(document.activeElement).toBe(field);
    expect(typed).toEqual(['Enter']);

    // The counterpart: a dialog needs the keyboard, so here the field has to lose the focus.
    act(() => void showDialog(() => <p>a question</p>, { label: 'Question' }));
    await screen.findByText('a question');
    await waitFor(() => expect(document.activeElement).not.toBe(field));
  });
});
