declare global {
  interface Window {
    /** Set by the browser test harness before the app loads: use the simulated devices. */
    __QUORVANE_SIMULATED_DEVICES__?: boolean;
  }
}

/**
 * Simulated RFID reader and location, fed from the stand-in service: on in development builds,
 * builds made with VITE_SIMULATED_DEVICES=1, and the browser tests.
 */
export function simulatedDevicesWanted(): boolean {
  const env = import.meta.env as Record<string, string | boolean | undefined> | undefined;
  if (env?.DEV === true || env?.VITE_SIMULATED_DEVICES === '1') return true;
  return typeof window !== 'undefined' && window.__QUORVANE_SIMULATED_DEVICES__ === true;
}
