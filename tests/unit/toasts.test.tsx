// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { enqueueToast, toast, type ToastMessage } from '../../src/platform/toast';
import { ToastOutlet } from '../../src/common_ui/toast_outlet';
import { FORCED_LOGOUT_TEXT } from '../../src/utils/response_interceptor';

afterEach(cleanup);

const t = (id: number, text: string, more: Partial<ToastMessage> = {}): ToastMessage => ({ id, text, durationMs: 2000, ...more });
const texts = (q: ToastMessage[]) => q.map((x) => x.text);

describe('the toast queue', () => {
  const progress = t(1, 'Completing the drive');
  const other = t(2, 'Vehicle updated');
  // Each row gives the queue, the new toast and the texts expected after it; the head of the queue
  // is the toast on screen. With replaces: 1, the queue 1, 2 becomes 3, 2, while a queue holding
  // only 2 becomes 2, 3. The once rows use ids 4 and 5, so a repeat is not recognised by its id.
  it.each([
    ['an answer to a progress toast that shows takes its place at once', [progress, other], t(3, 'Error Occured', { replaces: 1 }), ['Error Occured', 'Vehicle updated']],
    ['an answer to a progress toast that waits takes its place in the queue', [other, progress], t(3, 'Error Occured', { replaces: 1 }), ['Vehicle updated', 'Error Occured']],
    ['an answer whose progress toast has gone waits its turn', [other], t(3, 'Error Occured', { replaces: 1 }), ['Vehicle updated', 'Error Occured']],
    ['the logout text is not queued again while it shows', [t(4, FORCED_LOGOUT_TEXT, { once: true })], t(5, FORCED_LOGOUT_TEXT, { once: true }), [FORCED_LOGOUT_TEXT]],
    ['nor while it waits', [other, t(4, FORCED_LOGOUT_TEXT, { once: true })], t(5, FORCED_LOGOUT_TEXT, { once: true }), ['Vehicle updated', FORCED_LOGOUT_TEXT]],
    ['once it has gone it shows again', [other], t(5, FORCED_LOGOUT_TEXT, { once: true }), ['Vehicle updated', FORCED_LOGOUT_TEXT]],
    ['every other answer shows in turn, the same text too', [t(6, 'Comment added')], t(7, 'Comment added'), ['Comment added', 'Comment added']],
  ])('%s', (_n, queue, next, shown) => {
    expect(texts(enqueueToast(queue, next))).toEqual(shown);
  });

  it('on the screen: the failure replaces the progress toast of its request rather than waiting 2 s behind it', async () => {
    render(
      <IonApp>
        <ToastOutlet />
      </IonApp>,
    );
    // The message may reach the element as an attribute or as a property, so the property is read
    // when there is no attribute.
    const message = () => document.querySelector('ion-toast')?.getAttribute('message') ?? (document.querySelector('ion-toast') as HTMLIonToastElement | null)?.message;
    let progress = 0;
    // The id that show returns is kept, because the failure below names it in replaces.
    act(() => void (progress = toast.show('Completing the drive')));
    expect(message()).toBe('Completing the drive');
    // No time passes between the two toasts, so the change of message cannot come from the first
    // one running out. An undefined duration leaves the default in place.
    act(() => void toast.show('Error Occured', undefined, { replaces: progress }));
    expect(message()).toBe('Error Occured');
    // A single element shows that the failure took the place of the progress toast and was not
    // stacked on it.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
  });
});
