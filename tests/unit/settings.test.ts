/*
 * Checks how the settings module derives the service address and the map tile template from the
 * page's location and the build variables. The values are read through a fresh import, so a case
 * first stubs the location and the environment, then clears the module registry, and only then
 * imports. The hook after each test undoes all three, which keeps one case's addresses out of the
 * next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('the build-time service and map addresses', () => {
  const OSM = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

  it.each([
    ['the browser build the stand-in serves', 'http://127.0.0.1:8787', {}, 'http://127.0.0.1:8787/v3', 'http://127.0.0.1:8787/tiles/{s}/{z}/{x}/{y}.png'],
    ['the phone build for a service', 'https://localhost', { VITE_BASE_PATH: 'https://api.example.com/v3' }, 'https://api.example.com/v3', OSM],
    ['the phone build for the stand-in', 'https://localhost', { VITE_BASE_PATH: 'http://127.0.0.1:8787/v3' }, 'http://127.0.0.1:8787/v3', 'http://127.0.0.1:8787/tiles/{s}/{z}/{x}/{y}.png'],
    ['a build with its own tile server', 'https://localhost', { VITE_BASE_PATH: 'https://api.example.com/v3', VITE_TILE_URL_TEMPLATE: 'https://t.example/{z}/{x}/{y}.png' }, 'https://api.example.com/v3', 'https://t.example/{z}/{x}/{y}.png'],
  ])('%s', async (_case, origin, env, basePath, tiles) => {
    vi.stubGlobal('location', new URL(`${origin}/index.html`));
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v);
    // Without this the import could return the instance cached by an earlier case, still holding
    // that case's addresses.
    vi.resetModules();
    const { Settings } = await import('../../src/settings');
    expect([Settings.basePath, Settings.tileUrlTemplate]).toEqual([basePath, tiles]);
  });
});
