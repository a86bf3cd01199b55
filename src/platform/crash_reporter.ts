import { errorText, logger } from './logger';

/** One error recorded with the crash reporter. */
export interface CrashRecord {
  error: string;
  stack: string | null;
  reason?: string;
  fatal: boolean;
}

export interface CrashReporterBackend {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(record: CrashRecord): Promise<void>;
  setCustomKey(key: string, value: string | number | boolean): Promise<void>;
}

/** Browser and tests: keeps the records in memory; the console shows them. */
export class MemoryCrashReporter implements CrashReporterBackend {
  records: CrashRecord[] = [];
  keys = new Map<string, string | number | boolean>();
  enabled = false;
  initialized = false;
  async initialize() {
    this.initialized = true;
  }
  async setCollectionEnabled(enabled: boolean) {
    this.enabled = enabled;
  }
  async recordError(record: CrashRecord) {
    this.records.push(record);
    if (this.records.length > 100) this.records.shift();
  }
  async setCustomKey(key: string, value: string | number | boolean) {
    this.keys.set(key, value);
  }
}

export const ROOT_ZONE_MESSAGE = 'runZonedGuarded: Caught error in my root zone.';

let backend: CrashReporterBackend = new MemoryCrashReporter();

function stackOf(e: unknown): string | null {
  return e instanceof Error && e.stack ? e.stack : null;
}

export const crashReporter = {
  get backend(): CrashReporterBackend {
    return backend;
  },
  install(b: CrashReporterBackend): void {
    backend = b;
  },
  initialize: () => backend.initialize(),
  setCollectionEnabled: (enabled: boolean) => backend.setCollectionEnabled(enabled),
  setCustomKey: (key: string, value: string | number | boolean) => backend.setCustomKey(key, value),
  recordError(error: unknown, opts: { reason?: string; fatal?: boolean } = {}): Promise<void> {
    return backend.recordError({ error: errorText(error), stack: stackOf(error), reason: opts.reason, fatal: opts.fatal ?? false });
  },
  /** The guarded start's handler: an error nothing else caught. */
  async caught(error: unknown): Promise<void> {
    logger.error(ROOT_ZONE_MESSAGE);
    try {
      await backend.recordError({ error: errorText(error), stack: stackOf(error), fatal: false });
    } catch {
      // a failing reporter must not raise a second uncaught error
    }
  },
};

/**
 * The guarded start: window "error" and "unhandledrejection" reach the crash reporter. Returns
 * the function that removes the handlers.
 */
export function installGlobalErrorHandlers(target: Window = window): () => void {
  const onError = (ev: ErrorEvent) => {
    void crashReporter.caught(ev.error ?? ev.message);
  };
  const onRejection = (ev: PromiseRejectionEvent) => {
    void crashReporter.caught(ev.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
