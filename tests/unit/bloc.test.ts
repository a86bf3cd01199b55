/*
 * Checks how Bloc queues events and which of the resulting states reach a subscriber, then tests
 * valueEquals, the value comparison for states, directly. Small Bloc subclasses turn events into
 * Count states. A test subscribes first, adds events, awaits settled() and then compares the
 * delivered numbers or the trace of mapper runs. The subscription has to come before the first
 * add, because the collected lists are expected to hold the deliveries from the very first state
 * on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inspect } from 'node:util';
import { ANSWERS, Bloc, EquatableBase, valueEquals, type Answering } from '../../src/platform/bloc';
import { HttpError } from '../../src/platform/http';
import { logger } from '../../src/platform/logger';

/**
 * Two instances with the same n are equal through props, so a repeated number is a repeated state
 * to the Bloc.
 */
class Count extends EquatableBase {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
}

type Ev = { kind: 'set'; n: number; wait?: number } | { kind: 'text'; text: string };

/** Records when each mapper starts and ends, so order and one-at-a-time can be checked. */
class Probe extends Bloc<Ev, Count> {
  readonly trace: string[] = [];
  constructor(initial = 0) {
    super(new Count(initial));
    // Only text events wait for the 300 ms window; set events bypass it.
    this.debounceEvents((e) => e.kind === 'text', 300);
  }
  protected override async *mapEventToState(e: Ev): AsyncGenerator<Count> {
    if (e.kind === 'text') {
      this.trace.push(`text ${e.text}`);
      // The state is the text's length, so 'abc' appears as 3 among the collected numbers.
      yield new Count(e.text.length);
      return;
    }
    this.trace.push(`start ${e.n}`);
    // The wait sits between the start and end entries, so a second mapper running meanwhile would
    // show its start between them.
    if (e.wait) await new Promise((r) => setTimeout(r, e.wait));
    this.trace.push(`end ${e.n}`);
    yield new Count(e.n);
  }
}

/**
 * Returns the live array, which keeps growing as states are delivered after the call.
 */
function collect(b: Probe): number[] {
  const seen: number[] = [];
  b.subscribe((s) => seen.push(s.n));
  return seen;
}

afterEach(() => {
  // Runs even when a fake-timer test fails midway; otherwise later waits on setTimeout would hang.
  vi.useRealTimers();
});

describe('Bloc', () => {
  it('handles events one at a time in the order added, even when an earlier mapper is slower', async () => {
    const b = new Probe();
    const seen = collect(b);
    // The first event is the slowest, so parallel handling would put 'end 2' before 'end 1'.
    b.add({ kind: 'set', n: 1, wait: 30 });
    b.add({ kind: 'set', n: 2 });
    b.add({ kind: 'set', n: 3, wait: 5 });
    await b.settled();
    expect(b.trace).toEqual(['start 1', 'end 1', 'start 2', 'end 2', 'start 3', 'end 3']);
    expect(seen).toEqual([1, 2, 3]);
  });

  it('does not re-deliver a state equal to the current one', async () => {
    const b = new Probe();
    const seen = collect(b);
    // Only neighbouring repeats merge: 1, 1, 2, 2, 1 gives 1, 2, 1, since the last 1 differs from
    // the current 2.
    for (const n of [1, 1, 2, 2, 1]) b.add({ kind: 'set', n });
    await b.settled();
    expect(seen).toEqual([1, 2, 1]);
  });

  it('delivers every answer to a user-started request, even one equal to the state before it', async () => {
    // The marker is not part of props, so two Failed(-1) are still equal by value and only ANSWERS
    // can explain a second delivery.
    class Failed extends Count implements Answering {
      readonly [ANSWERS] = true as const;
    }
    class Answers extends Bloc<number, Count> {
      constructor() {
        super(new Count(0));
      }
      protected override async *mapEventToState(n: number): AsyncGenerator<Count> {
        yield n < 0 ? new Failed(n) : new Count(n);
      }
    }
    const b = new Answers();
    const seen: string[] = [];
    b.subscribe((s) => seen.push(`${s instanceof Failed ? 'answer' : 'count'} ${s.n}`));
    for (const n of [-1, -1, 2, 2, -1]) b.add(n);
    await b.settled();
    // the two failures in a row are two answers; equal plain states still merge
    expect(seen).toEqual(['answer -1', 'answer -1', 'count 2', 'answer -1']);
    expect(valueEquals(new Failed(-1), new Failed(-1))).toBe(true);
  });

  it('always delivers the first state, even when it equals the initial state', async () => {
    const b = new Probe(5);
    const seen = collect(b);
    // The first 5 is delivered although the Bloc started at 5; the second equals a delivered state
    // and is dropped.
    b.add({ kind: 'set', n: 5 });
    b.add({ kind: 'set', n: 5 });
    await b.settled();
    expect(seen).toEqual([5]);
  });

  it('debounces matching events in one shared window: only the newest is handled', async () => {
    vi.useFakeTimers();
    const b = new Probe();
    const seen = collect(b);
    b.add({ kind: 'text', text: 'a' });
    await vi.advanceTimersByTimeAsync(200);
    b.add({ kind: 'text', text: 'abc' });
    // 'abc' at 200 ms restarts the window, moving its end from 300 to 500. This step reaches 499,
    // so neither text has been handled.
    await vi.advanceTimersByTimeAsync(299);
    expect(b.trace).toEqual([]);
    // an event outside the debounce goes through at once
    b.add({ kind: 'set', n: 9 });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([9]);
    // The last millisecond reaches 500, where only 'abc' is mapped.
    await vi.advanceTimersByTimeAsync(1);
    await b.settled();
    expect(b.trace).toEqual(['start 9', 'end 9', 'text abc']);
    expect(seen).toEqual([9, 3]);
  });

  it('reports a mapper error to the observer, keeps the state and goes on with the next event', async () => {
    class Failing extends Bloc<number, Count> {
      errors: unknown[] = [];
      constructor() {
        super(new Count(0));
      }
      protected override async *mapEventToState(n: number): AsyncGenerator<Count> {
        // Throws before any yield, so the state stays at 1 until the event 2 is handled.
        if (n < 0) throw new Error('boom');
        yield new Count(n);
      }
      protected override onError(e: unknown) {
        this.errors.push(e);
      }
    }
    const b = new Failing();
    b.add(1);
    b.add(-1);
    b.add(2);
    await b.settled();
    expect(b.state.n).toBe(2);
    expect(b.errors).toHaveLength(1);
  });

  it('prints a mapper error through the redacting logger: no authorization header or cookie leaks', async () => {
    const secret = 'Basic ZDEwMD0+YWxpY2U6c2VjcmV0LXRva2Vu';
    class Throwing extends Bloc<number, Count> {
      constructor() {
        super(new Count(0));
      }
      // eslint-disable-next-line require-yield
      protected override async *mapEventToState(): AsyncGenerator<Count> {
        // The credential sits both in the request headers and in the error message, so each route
        // into the log is covered.
        const request = { method: 'POST' as const, url: '/service/user/info', headers: { authorization: secret, cookie: 'sid=cookie-secret' } };
        throw new HttpError('badResponse', `status 500 for authorization: ${secret}`, request);
      }
    }
    const lines: string[] = [];
    const consoleOut: unknown[][] = [];
    // The console is captured as well, so output that does not pass through the logger's sink is
    // searched too.
    const spies = (['log', 'error', 'warn', 'info', 'debug'] as const).map((m) => vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void consoleOut.push(a)));
    logger.setQuiet(false);
    logger.setSink((_l, line) => lines.push(line));
    try {
      const b = new Throwing();
      b.add(1);
      await b.settled();
    } finally {
      // The logger is shared by the whole module graph, so sink, quiet mode and console go back
      // even when the test fails.
      logger.setSink(null);
      logger.setQuiet(true);
      spies.forEach((s) => s.mockRestore());
    }
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('HttpError');
    // Objects handed to the console are expanded five levels deep, so nested headers are part of
    // the searched text.
    const printed = [...lines, ...consoleOut.map((a) => a.map((x) => inspect(x, { depth: 5 })).join(' '))].join('\n');
    expect(printed).not.toContain('ZDEwMD0+YWxpY2U6c2VjcmV0LXRva2Vu');
    expect(printed).not.toContain('cookie-secret');
  });

  it('ignores events after close', async () => {
    const b = new Probe();
    b.close();
    b.add({ kind: 'set', n: 1 });
    await b.settled();
    expect(b.state.n).toBe(0);
  });
});

describe('valueEquals', () => {
  // Has the same props as Count, so only the class can make the two unequal.
  class Other extends EquatableBase {
    constructor(readonly n: number) {
      super();
    }
    override get props() {
      return [this.n];
    }
  }
  class NoProps extends EquatableBase {}

  it.each([
    ['same class, equal props', new Count(1), new Count(1), true],
    ['same class, other props', new Count(1), new Count(2), false],
    ['other class, equal props', new Count(1), new Other(1), false],
    ['no props: every instance equal', new NoProps(), new NoProps(), true],
    ['plain objects without equals compare by identity', { a: 1 }, { a: 1 }, false],
    ['arrays element-wise', [new Count(1), 'x'], [new Count(1), 'x'], true],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
