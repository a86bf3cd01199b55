// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonFab, IonFabButton, IonFabList } from '@ionic/react';
import { mountOverlayApp } from '../support/overlays';
import { pageCount, popAllPages, popTopPage, pushPage, PUSH_WINDOW_MS } from '../../src/common_ui/navigator';
import { backButton } from '../../src/common_ui/back_button';

beforeAll(mountOverlayApp);
// Only the timeout functions are faked, so promises still resolve by themselves while the entry
// window moves only when wait() is called.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
// The app is mounted once for all tests, so a page left open would still be there in the next one.
afterEach(() => {
  act(() => popAllPages());
  vi.useRealTimers();
});

/**
 * The assignment is wrapped in `void` so that act's callback returns nothing. If it returned the
 * promise, act would turn asynchronous and wait for a page that is still open. A caller gets the
 * promise of pushPage itself.
 */
const push = (text: string, key?: string) => {
  let result: Promise<unknown> | undefined;
  act(() => void (result = pushPage(() => <p>{text}</p>, key)));
  return result!;
};
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
/**
 * Document order, so the lowest page comes first and the top page last.
 */
const shown = () => [...document.querySelectorAll('.pushed-page')].map((p) => p.textContent);

describe('the navigator', () => {
  it('drops a push while the last pushed page is entering; after its window, or once that page is gone, a push goes through', async () => {
    push('first');
    const dropped = push('second');
    await expect(dropped).resolves.toBeUndefined();
    // One millisecond short of the window a push is still dropped; the single millisecond after
    // the next check completes it. A dropped push resolves to undefined at once and so does not
    // leave its caller waiting.
    wait(PUSH_WINDOW_MS - 1);
    push('still entering');
    expect(shown()).toEqual(['first']);
    wait(1);
    push('second');
    expect(shown()).toEqual(['first', 'second']);

    // the page popped inside its window: the next push is not held back by it
    act(() => popTopPage());
    push('third');
    act(() => popTopPage());
    push('fourth');
    expect(shown()).toEqual(['first', 'fourth']);
  });

  it('pushes no page over itself for the same record; another record, or the same one under another page, is pushed', () => {
    push('item 7', 'item:7');
    // Waits out the window first, so that the push that follows can be refused only because of its
    // key.
    wait(PUSH_WINDOW_MS);
    push('item 7 again', 'item:7');
    expect(pageCount()).toBe(1);
    push('item 8', 'item:8');
    wait(PUSH_WINDOW_MS);
    // 'item:7' is already in the stack, but beneath item 8. Just the top page's key is compared,
    // so this push goes through.
    push('item 7 over item 8', 'item:7');
    expect(shown()).toEqual(['item 7', 'item 8', 'item 7 over item 8']);
  });

  it('an entering page takes the taps that land on it, until it has entered', () => {
    const reached = vi.fn();
    // Listens on the document, past the page itself, to show that the shield stops the event on
    // its way up as well as cancelling it.
    document.addEventListener('click', reached);
    push('new page');
    const shield = document.querySelector('.pushed-page .page-shield')!;
    // Built by hand and cancelable, because defaultPrevented is read from this same object after
    // the dispatch.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    shield.dispatchEvent(tap);
    expect([tap.defaultPrevented, reached.mock.calls.length]).toEqual([true, 0]);
    wait(PUSH_WINDOW_MS);
    expect(document.querySelector('.page-shield')).toBeNull();
    fireEvent.click(screen.getByText('new page'));
    expect(reached).toHaveBeenCalledTimes(1);
    document.removeEventListener('click', reached);
  });

  it('whatever a page covers is inert: the root screen and the pages beneath the top one', () => {
    const root = screen.getByText('root screen').closest('.navigator-root')!;
    expect(root.hasAttribute('inert')).toBe(false);
    push('lower');
    wait(PUSH_WINDOW_MS);
    push('top');
    const [lower, top] = document.querySelectorAll('.pushed-page');
    // Inertness follows the stack: when the top page goes, the page beneath becomes usable again
    // while the root stays covered, and the root is freed only with the last page.
    expect([root.hasAttribute('inert'), lower.hasAttribute('inert'), top.hasAttribute('inert')]).toEqual([true, true, false]);
    act(() => popTopPage());
    expect([root.hasAttribute('inert'), lower.hasAttribute('inert')]).toEqual([true, false]);
    act(() => popTopPage());
    expect(root.hasAttribute('inert')).toBe(false);
  });
});

/**
 * The label serves as the handle by which the test finds each dial in the document.
 */
function Dial(props: { name: string }) {
  return (
    <IonFab aria-label={props.name}>
      <IonFabButton>+</IonFabButton>
      <IonFabList side="top">
        <button type="button">entry</button>
      </IonFabList>
    </IonFab>
  );
}

describe('the back button and speed dials', () => {
  const dial = (name: string) => document.querySelector<HTMLIonFabElement>(`ion-fab[aria-label="${name}"]`)!;
  const press = () => act(() => void backButton.press());

  it('closes the open speed dial of the top page first, then the page; a dial on a covered page is left alone', async () => {
    // waitFor and the dial's own closing need time to pass, so the faked timeouts are given up for
    // this test, and entered() waits for the shield to go instead of advancing a clock.
    vi.useRealTimers();
    const entered = () => waitFor(() => expect(document.querySelector('.page-shield')).toBeNull());
    let under: Promise<unknown> | undefined;
    act(() => void (under = pushPage(() => <Dial name="under" />)));
    await entered();
    // Opens the dial by setting the element's property, without a tap.
    dial('under').activated = true;
    let top: Promise<unknown> | undefined;
    act(() => void (top = pushPage(() => <Dial name="top" />)));
    await entered();
    dial('top').activated = true;
    // There is more to go back through than the two pages, so the first press need not take a
    // page.
    expect(backButton.depth).toBeGreaterThan(pageCount());

    press();
    await waitFor(() => expect(dial('top').activated).toBe(false));
    expect([dial('under').activated, pageCount()]).toEqual([true, 2]);
    // With its dial closed, the top page is now the one to go, and its push resolves to undefined
    // because back carries no result.
    press();
    await expect(top).resolves.toBeUndefined();
    // back on the page beneath: its dial is open, so it closes before the page goes
    press();
    await waitFor(() => expect(dial('under').activated).toBe(false));
    expect(pageCount()).toBe(1);
    press();
    await expect(under).resolves.toBeUndefined();
  });
});
