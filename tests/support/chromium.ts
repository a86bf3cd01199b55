import { execSync } from 'node:child_process';

/** The Chromium the browser tests drive: CHROMIUM_PATH, else the first on PATH; null when none. */
export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

export function findChromium(): string {
  const path = chromiumPath();
  if (!path) throw new Error('Chromium not found on PATH; set CHROMIUM_PATH');
  return path;
}
