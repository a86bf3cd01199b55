import { valueEquals } from './equatable';
import { errorText, logger } from '../logger';

export type Listener<S> = (state: S) => void;

/** The key of the mark on a state that answers a request the user started (see `Answering`). */
export const ANSWERS: unique symbol = Symbol('answers a request');

/**
 * A state that answers a request the user started (a save, an action, a lookup behind a
 * progress dialog). The machine delivers every one, even one equal to the state before it:
 * two failures in a row are two answers, and a control waiting for the second is given back.
 */
export interface Answering {
  readonly [ANSWERS]: true;
}

function answers(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Partial<Answering>)[ANSWERS] === true;
}
export type Unsubscribe = () => void;

/** Reports errors thrown by mappers; tests and the crash reporter hook in here. */
export const BlocObserver: { onError: (bloc: unknown, error: unknown) => void } = {
  onError: (_bloc, error) => {
    // the text form only: a raw error object can carry request headers
    logger.error(`bloc error: ${errorText(error)}`);
  },
};

/** Someone awaiting the answer to one event they added. */
interface Waiter<S> {
  isAnswer: (s: S) => boolean;
  resolve: (s: S | undefined) => void;
  answered: boolean;
}

interface Queued<E, S> {
  event: E;
  waiter?: Waiter<S>;
}

interface Debounce<E> {
  matches: (e: E) => boolean;
  ms: number;
  timer?: ReturnType<typeof setTimeout>;
  pending?: E;
}

/**
 * Event-driven state machine. Events are handled one at a time in the order added; the next
 * event's mapper starts only after the previous one finished. A yielded state equal to the
 * current one is not delivered, except as the first state delivered or as an answer (`Answering`).
 */
export abstract class Bloc<E, S> {
  private _state: S;
  private readonly listeners = new Set<Listener<S>>();
  private readonly queue: Queued<E, S>[] = [];
  // awaited events on their way through `add` (a subclass's, a debounce) to the queue
  private readonly awaited = new Map<E, Waiter<S>>();
  private running = false;
  private emitted = false;
  private _closed = false;
  private readonly debounces: Debounce<E>[] = [];
  private idleWaiters: (() => void)[] = [];
  private runSince = -Infinity;
  private lastTurn = -Infinity;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  /**
   * For a long run of queued events (a burst of scans): gives the event loop a turn once the run
   * has held it for `sliceMs`, so the run does not block the screen.
   */
  protected async letOthersRun(sliceMs = 8): Promise<void> {
    const now = performance.now();
    // a call after a pause starts a new run: a single event goes through at once
    if (now - this.lastTurn > sliceMs) this.runSince = now;
    this.lastTurn = now;
    if (now - this.runSince < sliceMs) return;
    await new Promise((r) => setTimeout(r, 0));
    this.runSince = this.lastTurn = performance.now();
  }

  /** Holds events that match for `ms`; a newer matching event replaces a held one (shared window). */
  protected debounceEvents(matches: (e: E) => boolean, ms: number): void {
    this.debounces.push({ matches, ms });
  }

  add(event: E): void {
    if (this._closed) return;
    const d = this.debounces.find((x) => x.matches(event));
    if (d) {
      if (d.timer) clearTimeout(d.timer);
      // a newer event replaces the held one: an await of the held one ends unanswered
      if (d.pending !== undefined && d.pending !== event) this.unanswered(d.pending);
      d.pending = event;
      d.timer = setTimeout(() => {
        d.timer = undefined;
        const e = d.pending as E;
        d.pending = undefined;
        this.enqueue({ event: e });
      }, d.ms);
      return;
    }
    this.enqueue({ event });
  }

  /**
   * Adds `event` and resolves with the first state its own handling yields that `isAnswer` takes,
   * or with `undefined` once that handling ended without one (a throw, a closed machine). The
   * answer is this event's, never another's of the same kind. A closed machine still runs an
   * awaited event up to its answer, so a write started on a screen since left is answered.
   */
  request<A extends S>(event: E, isAnswer: (s: S) => s is A): Promise<A | undefined>;
  request(event: E, isAnswer: (s: S) => boolean): Promise<S | undefined>;
  request(event: E, isAnswer: (s: S) => boolean): Promise<S | undefined> {
    if (this._closed) return Promise.resolve(undefined);
    return new Promise<S | undefined>((resolve) => {
      this.awaited.set(event, { isAnswer, resolve, answered: false });
      // through `add`, as any event goes: a subclass may note it, a debounce may hold it
      this.add(event);
      const held = this.debounces.some((d) => d.pending === event);
      if (!held) this.unanswered(event);
    });
  }

  private unanswered(event: E): void {
    const waiter = this.awaited.get(event);
    this.awaited.delete(event);
    waiter?.resolve(undefined);
  }

  private enqueue(item: Queued<E, S>): void {
    if (this._closed) return;
    const waiter = this.awaited.get(item.event);
    if (waiter) {
      this.awaited.delete(item.event);
      item = { ...item, waiter };
    }
    this.queue.push(item);
    if (!this.running) void this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      while (this.queue.length > 0 && !this._closed) {
        const { event, waiter } = this.queue.shift() as Queued<E, S>;
        try {
          for await (const next of this.mapEventToState(event)) {
            const answers = waiter !== undefined && !waiter.answered && waiter.isAnswer(next);
            if (!this._closed) this.emit(next);
            if (answers) {
              waiter.answered = true;
              waiter.resolve(next);
            }
            if (this._closed && (waiter === undefined || waiter.answered)) break;
          }
        } catch (error) {
          this.onError(error);
        } finally {
          if (waiter && !waiter.answered) {
            waiter.answered = true;
            waiter.resolve(undefined);
          }
        }
      }
    } finally {
      this.running = false;
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((w) => w());
    }
  }

  protected emit(next: S): void {
    if (this.emitted && !answers(next) && valueEquals(next, this._state)) return;
    this.emitted = true;
    this._state = next;
    for (const l of [...this.listeners]) l(next);
  }

  protected onError(error: unknown): void {
    BlocObserver.onError(this, error);
  }

  subscribe(listener: Listener<S>): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Resolves once every queued event (debounced ones excepted) has been handled. */
  settled(): Promise<void> {
    if (!this.running && this.queue.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  close(): void {
    this._closed = true;
    for (const d of this.debounces) if (d.timer) clearTimeout(d.timer);
    // awaited events that never started end unanswered
    for (const { waiter } of this.queue.splice(0)) waiter?.resolve(undefined);
    for (const event of [...this.awaited.keys()]) this.unanswered(event);
    this.listeners.clear();
  }
}
