import { useState, useSyncExternalStore } from 'react';
import { toast } from '../platform/toast';
import { ERROR_OCCURED } from '../constants';
import { forcedLogout } from '../utils/forced_logout';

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

/** What `sendAndAwait` needs of a state machine: an event sent with its own answer awaited. */
export interface Requester<E, S> {
  request(event: E, isAnswer: (s: S) => boolean): Promise<S | undefined>;
}

/**
 * Sends `event` and resolves with the first state its own handling yields that `isAnswer` takes:
 * the answer to this request, not a state of its kind answering another. A request that ends
 * without one (its handler threw) resolves with `undefined` once the error message is shown, so
 * whatever waits on it is given back.
 */
export function sendAndAwait<E, S, A extends S>(bloc: Requester<E, S>, event: E, isAnswer: (s: S) => s is A): Promise<A | undefined>;
export function sendAndAwait<E, S>(bloc: Requester<E, S>, event: E, isAnswer: (s: S) => boolean): Promise<S | undefined>;
export async function sendAndAwait<E, S>(bloc: Requester<E, S>, event: E, isAnswer: (s: S) => boolean): Promise<S | undefined> {
  const signedIn = forcedLogout.stillOn();
  const answer = await bloc.request(event, isAnswer);
  // a reply that ended the session has said so already
  if (answer === undefined && signedIn()) toast.show(ERROR_OCCURED);
  return answer;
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
