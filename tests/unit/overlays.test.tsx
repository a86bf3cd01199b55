// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeOverlaysAndCleanup, mountOverlayApp } from '../support/overlays';
import { openDialog, openOverlayCount, ProgressDialog, showDialog } from '../../src/common_ui/overlay_host';
import { popAllPages } from '../../src/common_ui/navigator';
import { backButton } from '../../src/common_ui/back_button';
import { confirm, CONFIRMATION, openConfirmation } from '../../src/common_ui/dialog';
import { confirmWithField } from '../../src/apps/tools/warehouse/confirmation';


afterEach(async () => {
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
    act(() => void (answer = showDialog<number>((close) => <Counter close={close} />, { label: 'Counter' })));
    fireEvent.click(await screen.findByText('more'));
    fireEvent.click(screen.getByText('more'));
    expect(screen.getByText('count 2')).toBeTruthy();
    const modal = screen.getByText('count 2').closest('ion-modal')!;
    expect([modal.getAttribute('aria-hidden'), modal.hasAttribute('inert')]).toEqual([null, false]);
    fireEvent.click(screen.getByText('done'));
    await expect(answer).resolves.toBe(2);
    // while it plays its closing animation neither a tap nor assistive technology reaches it
    expect([modal.getAttribute('aria-hidden'), modal.hasAttribute('inert')]).toEqual(['true', true]);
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

describe('the one confirmation dialog', () => {
  const YES_LAST = [{ label: 'Create new list' }, { label: 'Yes', yes: true }];
  const buttonsShown = () => [...document.querySelectorAll('.dialog-actions ion-button')].map((b) => b.textContent);
  const press = (label: string) => fireEvent.click([...document.querySelectorAll<HTMLElement>('.dialog-actions ion-button')].find((b) => b.textContent === label)!);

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
    expect([seen, openOverlayCount()]).toEqual([['Create new list'], 1]);
    act(() => h!.close());
    await expect(h!.result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('Save into the list?')).toBeNull());

    let withField: Promise<{ yes: boolean; text: string }> | undefined;
    act(() => void (withField = confirmWithField('How many?', { label: 'Accessory Quantity' })));
    await screen.findByText('How many?');
    await act(() => new Promise((r) => setTimeout(r, 50)));
    act(() => void backButton.press());
    await expect(withField).resolves.toEqual({ yes: false, text: '' });
  });
});
