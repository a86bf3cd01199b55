// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Bloc } from '../../src/platform/bloc';
import { shownToasts } from '../../src/platform/toast';
import { ERROR_OCCURED } from '../../src/constants';
import { sendAndAwait } from '../../src/common_ui/send_guard';
import { AnswerOutlet, useAnswerOutlet, useWriteGuard, WriteRegistry } from '../../src/common_ui/write_registry';

afterEach(() => cleanup());

/** A request `n` answered with `answer n` when the test lets it go; `boom` throws in its handler. */
type Ev = { kind: 'write'; n: number } | { kind: 'boom' } | { kind: 'note' };
class Writes extends Bloc<Ev, string> {
  /**
   * One release function for each write whose handler has started, oldest first. A write still
   * waiting in the queue has no entry yet.
   */
  readonly gates: (() => void)[] = [];
  constructor() {
    super('idle');
  }
  protected override async *mapEventToState(e: Ev): AsyncGenerator<string> {
    if (e.kind === 'boom') throw new Error('handler broke');
    if (e.kind === 'note') {
      yield 'note';
      return;
    }
    // The handler stops here until the test calls the gate, and events sent later wait behind it.
    await new Promise<void>((r) => this.gates.push(r));
    yield `answer ${e.n}`;
    // A further state follows the answer, so a caller has to pick its answer with a predicate and
    // cannot take the last state.
    yield 'reloaded';
  }
}

/**
 * An answer passes through several chained promises, each needing its own microtask turn. Five
 * rounds inside `act` let them settle and React redraw.
 */
const turns = async () => {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
};
const isAnswer = (s: string) => s.startsWith('answer');
/**
 * `shownToasts` is shared by all tests here and keeps growing, so a test notes its length first
 * and looks only at what came after.
 */
const toastsSince = (n: number) => shownToasts.slice(n).map((t) => t.text);

/** A screen copy: its button held by the registry, its answers shown in place. */
function RemarkScreen(props: { registry: WriteRegistry; outlet: AnswerOutlet<string>; bloc: Writes; copy: string }) {
  const guard = useWriteGuard('remark', props.registry);
  // The title outlives the component, and the copy's name in it tells which screen showed the
  // answer.
  useAnswerOutlet(props.outlet, (a) => (document.title = `${props.copy}: ${a}`));
  const later = props.outlet.later();
  // An undefined answer means that the request ended without one, so nothing is passed on to the
  // outlet.
  return (
    <button disabled={guard.busy} onClick={() => void guard.run(() => sendAndAwait(props.bloc, { kind: 'write', n: 1 }, isAnswer), (a) => a !== undefined && later(a))}>
      Load Remark
    </button>
  );
}

describe('the write registry', () => {
  it('holds a write across unmount and remount; the first answer shows on the copy open then, or as a toast', async () => {
    const registry = new WriteRegistry();
    const outlet = new AnswerOutlet<string>((a) => `toast ${a}`, registry);
    const bloc = new Writes();
    document.title = '';
    const first = render(<RemarkScreen registry={registry} outlet={outlet} bloc={bloc} copy="first" />);
    act(() => screen.getByText('Load Remark').click());
    await turns();
    // leave the screen while the write is out, and open it again
    first.unmount();
    render(<RemarkScreen registry={registry} outlet={outlet} bloc={bloc} copy="second" />);
    const button = screen.getByText('Load Remark') as HTMLButtonElement;
    // The new copy is disabled from its first render because the hold lives in the registry under
    // 'remark', not in the component that was unmounted.
    expect(button.disabled).toBe(true);
    act(() => button.click());
    await act(async () => bloc.gates.shift()?.());
    await turns();
    // The click came from the first copy, yet the answer goes to the copy open when it arrives.
    // The empty gate list below proves that the click on the disabled button started no second
    // write.
    expect(document.title).toBe('second: answer 1');
    expect(button.disabled).toBe(false);
    expect(bloc.gates).toHaveLength(0);

    // with no copy open, the answer is a toast
    const before = shownToasts.length;
    act(() => button.click());
    await turns();
    cleanup();
    await act(async () => bloc.gates.shift()?.());
    await turns();
    expect(toastsSince(before)).toEqual(['toast answer 1']);
  });

  it('a logout or an application switch drops the answers still out and frees their keys', async () => {
    const registry = new WriteRegistry();
    const outlet = new AnswerOutlet<string>((a) => `toast ${a}`, registry);
    let answer!: (v: string) => void;
    const delivered: string[] = [];
    // Taken before the drop, so it belongs to the old session and must stay silent afterwards,
    // just like the callback given to `run`.
    const later = outlet.later();
    const run = registry.run('remark', () => new Promise<string>((r) => (answer = r)), (a) => delivered.push(a));
    expect(registry.isHeld('remark')).toBe(true);
    registry.drop();
    expect(registry.isHeld('remark')).toBe(false);
    // the new session's write under the same key is its own
    let second!: () => void;
    void registry.run('remark', () => new Promise<void>((r) => (second = r)));
    const before = shownToasts.length;
    answer('late');
    later('late');
    // A dropped run still settles, so code awaiting it does not hang; only its callback is
    // skipped.
    await run;
    expect(delivered).toEqual([]);
    expect(toastsSince(before)).toEqual([]);
    // The late end of the first write must not free the key, which the second write now holds.
    // Releasing by name alone would let a third write start beside it.
    expect(registry.isHeld('remark')).toBe(true);
    second();
  });

  it('gives the key back however the write ends, a throwing handler included, with the error shown', async () => {
    const registry = new WriteRegistry();
    const bloc = new Writes();
    const before = shownToasts.length;
    const answers: unknown[] = [];
    // The broken handler does not reject: `run` gives true, its callback gets undefined once, and
    // the user sees a single error toast.
    expect(await registry.run('w', () => sendAndAwait(bloc, { kind: 'boom' }, isAnswer), (a) => answers.push(a))).toBe(true);
    expect([registry.isHeld('w'), answers, toastsSince(before)]).toEqual([false, [undefined], [ERROR_OCCURED]]);
    // When the work itself rejects, the error does reach the caller, and the key is still given
    // back.
    await expect(registry.run('w', () => Promise.reject(new Error('no reply')))).rejects.toThrow('no reply');
    expect(registry.isHeld('w')).toBe(false);
  });
});

describe('a request to a state machine', () => {
  it('is answered by its own answer only, not by an earlier request of the same kind', async () => {
    const bloc = new Writes();
    const one = bloc.request({ kind: 'write', n: 1 }, isAnswer);
    const two = bloc.request({ kind: 'write', n: 2 }, isAnswer);
    let twoAnswer: string | undefined;
    // Watched through a callback, because awaiting `two` here would hang until its gate opens.
    void two.then((a) => (twoAnswer = a));
    await turns();
    bloc.gates.shift()?.();
    expect(await one).toBe('answer 1');
    await turns();
    // `isAnswer` also accepts 'answer 1', so the predicate alone cannot keep the two apart; each
    // request must look only at states from its own event.
    expect(twoAnswer).toBeUndefined();
    bloc.gates.shift()?.();
    expect(await two).toBe('answer 2');
  });

  it('a machine closed with its screen still answers the awaited request; one that never started ends unanswered', async () => {
    const bloc = new Writes();
    const delivered: string[] = [];
    bloc.subscribe((s) => delivered.push(s));
    const out = bloc.request({ kind: 'write', n: 1 }, isAnswer);
    // Waits behind the write stopped at its gate, so its handler has not begun when the machine
    // closes.
    const queued = bloc.request({ kind: 'note' }, (s) => s === 'note');
    await turns();
    bloc.close();
    bloc.gates.shift()?.();
    expect(await out).toBe('answer 1');
    expect(await queued).toBeUndefined();
    // nothing reaches the closed screen's listeners
    expect(delivered).toEqual([]);
    // After closing, a request ends at once with undefined, even with a predicate that accepts any
    // state.
    expect(await bloc.request({ kind: 'note' }, () => true)).toBeUndefined();
  });
});
