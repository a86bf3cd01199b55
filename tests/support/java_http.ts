// The HTTP plugin's request core, compiled from android/ and run on this machine's Java as a
// stand-in for the plugin: the test speaks the plugin's calls to it over a pipe.
import { execFileSync, spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import type { NativeHttpPlugin, NativeHttpProgress, NativeHttpReply } from '../../src/platform/native_http';
import { ANDROID_JSON_JAR } from './java_tools';

const root = fileURLToPath(new URL('../..', import.meta.url));
const OWN = join(root, 'android', 'app', 'src', 'main', 'java', 'com', 'quorvane', 'field');

/** Compiles the request core and the probe that drives it; gives the class folder. */
export function compileHttpCore(): string {
  // Each call makes a new folder, which the caller owns until it hands it to `startJavaHttp`,
  // whose `close` deletes it.
  const out = mkdtempSync(join(tmpdir(), 'http-core-'));
  execFileSync('javac', ['-d', out, '-cp', ANDROID_JSON_JAR, join(OWN, 'HttpTransfer.java'), join(OWN, 'HttpTransferOptions.java'), join(root, 'tests', 'support', 'java', 'HttpProbe.java')], { stdio: 'inherit' });
  return out;
}

export interface JavaHttp {
  plugin: NativeHttpPlugin;
  /** Ids of the requests the plugin was asked to cancel. */
  cancelled: string[];
  close(): void;
}

/**
 * One line of the probe's output. A progress event carries its fields beside `event`, while a
 * reply is nested under `reply` with the request's id next to it.
 */
type Event = { event: 'progress' } & NativeHttpProgress | { event: 'reply'; id: string; reply: NativeHttpReply } | { event: 'error'; id: string; code: string; message: string };

export function startJavaHttp(classes: string): JavaHttp {
  const child: ChildProcessWithoutNullStreams = spawn('java', ['-cp', `${classes}:${ANDROID_JSON_JAR}`, 'com.quorvane.field.HttpProbe'], { stdio: ['pipe', 'pipe', 'pipe'] });
  // Passing stderr on shows Java's own messages in the test output and keeps a full pipe from
  // blocking the child.
  child.stderr.pipe(process.stderr);
  // Open requests by id, so replies may come in any order; an id must not be reused while its
  // request is open.
  const waiting = new Map<string, { resolve: (r: NativeHttpReply) => void; reject: (e: Error) => void }>();
  const listeners: ((p: NativeHttpProgress) => void)[] = [];
  const cancelled: string[] = [];
  // Stdout must hold one JSON object per line and nothing else, since any other text makes
  // `JSON.parse` throw here.
  createInterface({ input: child.stdout }).on('line', (line) => {
    const e = JSON.parse(line) as Event;
    if (e.event === 'progress') for (const l of listeners) l(e);
    else if (e.event === 'reply') waiting.get(e.id)?.resolve(e.reply);
    else waiting.get(e.id)?.reject(Object.assign(new Error(e.message), { code: e.code }));
  });
  // The line break ends a command. JSON escapes line breaks inside strings, so a body "a\nb" still
  // travels as one line.
  const send = (command: object) => child.stdin.write(`${JSON.stringify(command)}\n`);
  const plugin: NativeHttpPlugin = {
    request: (options) =>
      new Promise((resolve, reject) => {
        waiting.set(options.id, { resolve, reject });
        send({ op: 'request', ...options });
      }),
    // Resolves once the command is written, not when the request has ended; the request's own
    // promise still waits for its reply or error event.
    cancel: async ({ id }) => {
      cancelled.push(id);
      send({ op: 'cancel', id });
    },
    addListener: async (_event, listener) => {
      listeners.push(listener);
      return { remove: async () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
  };
  return {
    plugin,
    cancelled,
    close: () => {
      child.kill();
      // The class folder goes too, so another start needs a new compile.
      rmSync(classes, { recursive: true, force: true });
    },
  };
}
