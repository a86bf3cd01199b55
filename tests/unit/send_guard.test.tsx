// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeOverlaysAndCleanup, mountOverlayApp } from '../support/overlays';
import { openDialog } from '../../src/common_ui/overlay_host';
import { NOTHING_TO_SEND, openOnce, sendAndAwait, SendGuard, somethingToSend } from '../../src/common_ui/send_guard';
import { Bloc } from '../../src/platform/bloc';
import { shownToasts } from '../../src/platform/toast';

afterEach(async () => {
  await closeOverlaysAndCleanup();
});

describe('the send guard', () => {
  it('refuses a second job while one runs, and is free again however the job ended', async () => {
    const guard = new SendGuard();
    // The promise executor fills this in when the job starts, so the job must be running before
    // finish() is called.
    let finish!: () => void;
    const first = guard.run(() => new Promise<void>((r) => (finish = r)));
    // a second tap while the first runs
    expect(await guard.run(() => {})).toBe(false);
    // The refused call above must not have cleared the flag that belongs to the first job.
    expect(guard.busy).toBe(true);
    finish();
    expect(await first).toBe(true);
    expect(guard.busy).toBe(false);
    await expect(guard.run(() => Promise.reject(new Error('no reply')))).rejects.toThrow('no reply');
    // Array items are evaluated left to right, so busy is read before the new job starts. It shows
    // that the rejection freed the guard as well as reaching the caller.
    expect([guard.busy, await guard.run(() => {})]).toEqual([false, true]);
  });

  it('resolves with the first answer its own event yields, one that comes at once included', async () => {
    class Steps extends Bloc<string[], string> {
      constructor() {
        super('idle');
      }
      /**
       * Plays back the strings of the event as states, so a test scripts the whole reply by
       * choosing the list.
       */
      protected override async *mapEventToState(states: string[]): AsyncGenerator<string> {
        yield* states;
      }
    }
    const bloc = new Steps();
    const done = (x: string) => x.startsWith('done');
    await expect(sendAndAwait(bloc, ['done at once'], done)).resolves.toBe('done at once');
    // The predicate passes over "progress" and "unrelated" and settles on "done 1". The remaining
    // "done 2" becomes the bloc's state, which sets up the next case.
    await expect(sendAndAwait(bloc, ['progress', 'unrelated', 'done 1', 'done 2'], done)).resolves.toBe('done 1');
    // an answer equal to the state shown is still this request's answer
    await expect(sendAndAwait(bloc, ['done 2'], done)).resolves.toBe('done 2');
  });

  it('an empty selection is told and sends nothing', () => {
    // The toast list is shared by the whole module and may already hold entries, so only what is
    // added after this point is compared.
    const before = shownToasts.length;
    expect([somethingToSend([]), somethingToSend([1])]).toEqual([false, true]);
    expect(shownToasts.slice(before).map((t) => t.text)).toEqual([NOTHING_TO_SEND]);
  });

  it('an opening runs once until its page is left', async () => {
    let opened = 0;
    let leave!: () => void;
    // The opening lasts as long as this promise is pending; leave() resolves it, standing for the
    // page being closed.
    const open = () => openOnce('screen', () => new Promise<void>((r) => (opened++, (leave = r))));
    const first = open();
    // Awaiting works only because the refused opening returns at once. If it waited for the first
    // one, the test would hang here, since leave() comes later.
    await open();
    expect(opened).toBe(1);
    leave();
    await first;
    // This opening is accepted and stays pending until leave(), so it is started without being
    // awaited.
    void open();
    expect(opened).toBe(2);
    leave();
  });
});

describe('a closing overlay', () => {
  it('eats a tap on its area instead of passing it to the page beneath', async () => {
    mountOverlayApp();
    let beneath = 0;
    const page = document.createElement('button');
    page.textContent = 'card beneath';
    page.addEventListener('click', () => beneath++);
    document.body.appendChild(page);
    let h: { close: () => void } | undefined;
    act(() => void (h = openDialog(() => <p>Are you sure?</p>, { label: 'Sure' })));
    await screen.findByText('Are you sure?');
    // The modal must be fully shown before it is closed, so the test waits for Ionic to take its
    // hidden class away.
    await waitFor(() => expect(document.querySelector('ion-modal')?.classList.contains('overlay-hidden')).toBe(false));
    act(() => h?.close());
    const shield = document.querySelector('.closing-overlay-shield');
    expect(shield).not.toBeNull();
    fireEvent.click(shield!);
    expect(beneath).toBe(0);
    await waitFor(() => expect(document.querySelector('.closing-overlay-shield')).toBeNull());
    // The button was appended by hand outside the mounted app, so it is removed by hand too.
    page.remove();
  });
});
