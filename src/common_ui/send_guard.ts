import { useState, useSyncExternalStore } from 'react';
import type { StateSource } from '../platform/bloc';
import { toast } from '../platform/toast';

/**
 * One request at a time for a control: taken at the tap, before anything is drawn, and given back
 * only when the job ends in any way (its answer, a cancelled form, a throw). A second tap, a key
 * repeat or a tap after the progress dialog was closed finds it held and sends nothing.
 */
export class SendGuard {
  private held = false;
  private readonly listeners = new Set<() => void>();

  get busy(): boolean {
    return this.held;
  }

  /** Runs `job` unless one runs; true when it ran. */
  async run(job: () => unknown): Promise<boolean> {
    if (this.held) return false;
    this.set(true);
    try {
      await job();
      return true;
    } finally {
      this.set(false);
    }
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  private set(held: boolean): void {
    this.held = held;
    for (const l of [...this.listeners]) l();
  }
}

/** A guard owned by the component; it redraws when the guard is taken or given back. */
export function useSendGuard(): SendGuard {
  const [guard] = useState(() => new SendGuard());
  useSyncExternalStore(guard.subscribe, () => guard.busy, () => guard.busy);
  return guard;
}

/**
 * Sends through `send` and resolves with the first state after it that `isAnswer` takes. The
 * listener is in place before the send, so an answer that comes at once is not missed.
 */
export function sendAndAwait<S, A extends S>(source: StateSource<S>, send: () => void, isAnswer: (s: S) => s is A): Promise<A>;
export function sendAndAwait<S>(source: StateSource<S>, send: () => void, isAnswer: (s: S) => boolean): Promise<S>;
export function sendAndAwait<S>(source: StateSource<S>, send: () => void, isAnswer: (s: S) => boolean): Promise<S> {
  return new Promise<S>((resolve) => {
    const off = source.subscribe((s) => {
      if (!isAnswer(s)) return;
      off();
      resolve(s);
    });
    try {
      send();
    } catch (e) {
      off();
      throw e;
    }
  });
}

export const NOTHING_TO_SEND = 'Nothing to send: no synced tool is selected';
export const NOTHING_TO_SAVE = 'Nothing to save: no tool is selected';

/** True when there is something to send; otherwise says so and the caller sends nothing. */
export function somethingToSend(records: readonly unknown[], message: string = NOTHING_TO_SEND): boolean {
  if (records.length > 0) return true;
  toast.show(message);
  return false;
}

const opening = new Set<string>();

/**
 * Opens a screen once: while the opening named `key` runs (until the page it pushed is left),
 * another tap on its button or drawer entry does nothing.
 */
export async function openOnce(key: string, open: () => unknown): Promise<void> {
  if (opening.has(key)) return;
  opening.add(key);
  try {
    await open();
  } finally {
    opening.delete(key);
  }
}
