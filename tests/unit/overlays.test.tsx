// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeOverlaysAndCleanup, mountOverlayApp } from '../support/overlays';
import { openDialog, openOverlayCount, ProgressDialog, showDialog } from '../../src/common_ui/overlay_host';
import { popAllPages } from '../../src/common_ui/navigator';


afterEach(async () => {
  popAllPages();
  await closeOverlaysAndCleanup();
});

describe('dialogs and sheets over the toolkit', () => {
  it('a dialog keeps its own state and answers through its promise; closing takes it off the page', async () => {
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
    act(() => void (answer = showDialog<number>((close) => <Counter close={close} />, { label: 'Counter' })));
    fireEvent.click(await screen.findByText('more'));
    fireEvent.click(screen.getByText('more'));
    expect(screen.getByText('count 2')).toBeTruthy();
    fireEvent.click(screen.getByText('done'));
    await expect(answer).resolves.toBe(2);
    expect(openOverlayCount()).toBe(0);
    await waitFor(() => expect(screen.queryByText('count 2')).toBeNull());
  });

  it('a progress dialog over a confirmation: both close at once and leave the page', async () => {
    mountOverlayApp();
    const progress = new ProgressDialog('Processing please wait..');
    let confirm: { close: () => void } | undefined;
    act(() => void (confirm = openDialog(() => <p>Are you sure?</p>, { label: 'Sure' })));
    await screen.findByText('Are you sure?');
    await act(() => progress.show());
    await waitFor(() => expect(document.querySelector('ion-loading')?.getAttribute('class')).not.toMatch(/overlay-hidden/));
    act(() => {
      progress.hide();
      confirm?.close();
    });
    expect([progress.isShowing, openOverlayCount()]).toEqual([false, 0]);
    await waitFor(() => expect([screen.queryByText('Are you sure?'), document.querySelector('ion-loading')]).toEqual([null, null]));
  });
});
