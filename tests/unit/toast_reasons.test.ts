/*
 * Checks how a reason noted with explainNext joins the failure toast that follows it. A subscriber
 * collects the toasts as they are shown, while fake timers step through REASON_WAIT_MS. The reason
 * comes out inside the matching failure's message or, once the wait has run out, as that same
 * message on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REASON_WAIT_MS, toast, type ToastMessage } from '../../src/platform/toast';

const FAILED = 'Error Occured';
const WHY = 'No location fix: this needs the device location, nothing was sent';

describe('one failure, one message', () => {
  let seen: ToastMessage[];
  let off: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    off = toast.subscribe((t) => seen.push(t));
  });
  afterEach(() => {
    toast.clear();
    off();
    vi.useRealTimers();
  });

  it('the screen’s failure toast names the noted reason, once, for the longer of the two durations', () => {
    toast.explainNext(FAILED, WHY, 3500);
    toast.show('Saved successfully');
    toast.show(FAILED);
    toast.show(FAILED);
    vi.advanceTimersByTime(REASON_WAIT_MS * 2);
    // The success toast leaves the reason waiting. The first failure takes it with 3500, the
    // longer of 3500 and 2000; the second finds none left, and the elapsed wait adds no fourth
    // toast.
    expect(seen.map((t) => [t.text, t.durationMs])).toEqual([
      ['Saved successfully', 2000],
      [`${FAILED}: ${WHY}`, 3500],
      [FAILED, 2000],
    ]);
  });

  it('without a failure toast the reason still shows, as that one message', () => {
    toast.explainNext(FAILED, WHY);
    vi.advanceTimersByTime(REASON_WAIT_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen.map((t) => t.text)).toEqual([`${FAILED}: ${WHY}`]);
  });

  it('a clear drops the shown and waiting toasts and the reason not yet shown', () => {
    const cleared = vi.fn();
    const offClear = toast.onClear(cleared);
    toast.explainNext(FAILED, WHY);
    toast.clear();
    vi.advanceTimersByTime(REASON_WAIT_MS * 2);
    // The bare text shows that the clear dropped the reason itself and not only its timer.
    toast.show(FAILED);
    offClear();
    expect(cleared).toHaveBeenCalledTimes(1);
    expect(seen.map((t) => t.text)).toEqual([FAILED]);
  });
});
