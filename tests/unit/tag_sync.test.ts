import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTagSync } from '../../src/utils/tag_sync';

const PERIOD = 5000;

/**
 * A scanning screen's side of the sync: tags stay queued until a lookup answers for them, and
 * every lookup waits until the test answers it.
 */
function screen() {
  const queued: string[] = [];
  const sent: string[][] = [];
  const answers: ((found: boolean) => void)[] = [];
  const send = (tags: string[]) => {
    sent.push(tags);
    return new Promise<void>((resolve) => {
      answers.push((found) => {
        if (found) queued.splice(0, queued.length, ...queued.filter((t) => !tags.includes(t)));
        resolve();
      });
    });
  };
  const stop = startTagSync(() => [...queued], send, PERIOD);
  const answer = async (found: boolean) => {
    answers.shift()?.(found);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { queued, sent, answer, stop };
}

const ticks = (n: number) => vi.advanceTimersByTimeAsync(n * PERIOD);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the periodic tag sync', () => {
  it.each([
    // [what the first answer is, the lookups sent after it came and two more ticks]
    ['a slow answer across two ticks: sent once; the answered tags are not sent again', true, [['A', 'B'], ['C']]],
    ['a failure: the same tags go again with the next tick, the ones scanned meanwhile with them', false, [['A', 'B'], ['A', 'B', 'C']]],
  ])('%s', async (_case, found, expected) => {
    const s = screen();
    s.queued.push('A', 'B');
    await ticks(1);
    // the answer takes longer than two more ticks; a tag scanned meanwhile waits for the next sync
    s.queued.push('C');
    await ticks(2);
    expect(s.sent).toEqual([['A', 'B']]);
    await s.answer(found);
    await ticks(1);
    await s.answer(true);
    await ticks(2);
    expect(s.sent).toEqual(expected);
    expect(s.queued).toEqual([]);
    s.stop();
  });

  it('a lookup that throws still lets the next tick send', async () => {
    const sent: string[][] = [];
    const stop = startTagSync(() => ['A'], (tags) => (sent.push(tags), Promise.reject(new Error('offline'))), PERIOD);
    await ticks(3);
    expect(sent).toEqual([['A'], ['A'], ['A']]);
    stop();
  });

  it('sends nothing with no tags, nothing before the first period, and nothing once stopped', async () => {
    const s = screen();
    await ticks(2);
    s.queued.push('A');
    await vi.advanceTimersByTimeAsync(PERIOD - 1);
    expect(s.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.sent).toEqual([['A']]);
    s.stop();
    await s.answer(false);
    await ticks(3);
    expect(s.sent).toEqual([['A']]);
  });
});
