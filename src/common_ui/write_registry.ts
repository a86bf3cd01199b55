import { useEffect, useRef, useSyncExternalStore } from 'react';
import { toast } from '../platform/toast';
import { ERROR_OCCURED } from '../constants';

/**
 * The writes in flight, held by the application rather than by the screen that sent them: a
 * control keyed by what it writes stays held when its screen is left and opened again, until the
 * write is answered. A logout or an application switch drops what is still out.
 */
export class WriteRegistry {
  private readonly held = new Set<string>();
  private readonly listeners = new Set<() => void>();
  // bumped by every session or application change; an answer from an older one is dropped
  private era = 0;

  isHeld(key: string): boolean {
    return this.held.has(key);
  }

  /**
   * Runs `job` under `key` unless a write under that key is still out; true when it ran. The key
   * is given back however the job ends, a throw included. `deliver` gets the job's result only
   * while the session and application it was sent in are still on.
   */
  async run<T>(key: string, job: () => T | Promise<T>, deliver?: (result: T) => void): Promise<boolean> {
    if (this.held.has(key)) return false;
    const era = this.era;
    this.set(key, true);
    try {
      const result = await job();
      if (era === this.era) deliver?.(result);
      return true;
    } finally {
      // after a drop the key may already belong to a write of the new session
      if (era === this.era) this.set(key, false);
    }
  }

  /** A check that stays true while the session and application of now are on. */
  stillOn(): () => boolean {
    const era = this.era;
    return () => era === this.era;
  }

  /** A logout or an application switch: the writes still out are forgotten, their answers dropped. */
  drop(): void {
    this.era++;
    this.held.clear();
    this.notify();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(key: string, held: boolean): void {
    if (held) this.held.add(key);
    else this.held.delete(key);
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const writes = new WriteRegistry();

/** A control's hold on one write key: `busy` while a write under it is out, on any copy of the screen. */
export interface WriteGuard {
  readonly busy: boolean;
  run<T>(job: () => T | Promise<T>, deliver?: (result: T) => void): Promise<boolean>;
}

/** The hold on `key`, redrawn when it is taken or given back. */
export function useWriteGuard(key: string, registry: WriteRegistry = writes): WriteGuard {
  useSyncExternalStore(registry.subscribe, () => registry.isHeld(key), () => registry.isHeld(key));
  // read live: a handler that awaited something sees the hold as it is now
  return {
    get busy() {
      return registry.isHeld(key);
    },
    run: (job, deliver) => registry.run(key, job, deliver),
  };
}

/** A reply's text where no screen is open to show it: its message, else its per-item results. */
export function replyText(reply: { statusMsg: string | null; requestStatusMsg: string | null } | null): string | null {
  return reply === null ? ERROR_OCCURED : reply.statusMsg || reply.requestStatusMsg;
}

/**
 * Where the answers to a screen's writes are shown: on the copy of the screen open now (the one
 * that sent it, or one opened again since), else as a toast of `fallback`'s text. A copy may
 * go on under the write's hold (read its list again): the answer settles when it is done.
 */
export class AnswerOutlet<A> {
  private readonly copies: ((answer: A) => unknown)[] = [];

  constructor(
    private readonly fallback: (answer: A) => string | null,
    private readonly registry: WriteRegistry = writes,
  ) {}

  /** Shows an answer to come, unless a logout or an application switch came first. */
  later(): (answer: A) => Promise<void> {
    const on = this.registry.stillOn();
    return async (answer) => {
      if (on()) await this.show(answer);
    };
  }

  show = async (answer: A): Promise<void> => {
    const copy = this.copies.at(-1);
    if (copy) {
      await copy(answer);
      return;
    }
    const text = this.fallback(answer);
    if (text !== null) toast.show(text);
  };

  /** Registers a copy of the screen; returns its removal. */
  attach(present: (answer: A) => unknown): () => void {
    this.copies.push(present);
    return () => {
      const i = this.copies.indexOf(present);
      if (i >= 0) this.copies.splice(i, 1);
    };
  }
}

/**
 * One outlet per record, for a screen opened for one record (a workorder): its answers go to a
 * copy open for the same record, not to one open for another.
 */
export class AnswerOutlets<A> {
  private readonly outlets = new Map<string, AnswerOutlet<A>>();

  constructor(
    private readonly fallback: (answer: A) => string | null,
    private readonly registry: WriteRegistry = writes,
  ) {}

  of(key: string): AnswerOutlet<A> {
    let outlet = this.outlets.get(key);
    if (!outlet) {
      outlet = new AnswerOutlet(this.fallback, this.registry);
      this.outlets.set(key, outlet);
    }
    return outlet;
  }
}

/**
 * The answers a screen's held writes took, which their outlet shows: the screen's listener
 * leaves these alone and shows only the answers of requests sent some other way.
 */
export class HeldAnswers<S extends object> {
  private readonly taken = new WeakSet<S>();

  /** A request's answer test that marks what it takes; the machine asks it before it delivers the state. */
  mark<A extends S>(isAnswer: (s: S) => s is A): (s: S) => s is A;
  mark(isAnswer: (s: S) => boolean): (s: S) => boolean;
  mark(isAnswer: (s: S) => boolean): (s: S) => boolean {
    return (s) => {
      const mine = isAnswer(s);
      if (mine) this.taken.add(s);
      return mine;
    };
  }

  has(s: S): boolean {
    return this.taken.has(s);
  }
}

/** Makes the mounted screen the place `outlet` shows answers on while it stays mounted. */
export function useAnswerOutlet<A>(outlet: AnswerOutlet<A>, present: (answer: A) => unknown): void {
  const latest = useRef(present);
  latest.current = present;
  useEffect(() => outlet.attach((a) => latest.current(a)), [outlet]);
}

/**
 * True while the component is mounted: the continuation of an awaited page or answer acts only
 * then, so nothing it opens rises over the screen that replaced it (the sign-in after a logout).
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
