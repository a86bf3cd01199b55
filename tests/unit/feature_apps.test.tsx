// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createRootServices, homeBuilders, type RootServices } from '../../src/home_registry';
import { isAppLoaded, loadApp } from '../../src/app_modules';
import { FeatureHome } from '../../src/quorvane_app';
import type { UserRepository } from '../../src/user_repository';
import { backgroundGeolocation, SimulatedBackgroundGeolocation } from '../../src/platform/background_geolocation';

vi.mock('../../src/super_login/super_login_screen', () => ({ SuperLoginScreen: () => <p>customer lookup</p> }));

const users = { onUserLogout: [] } as unknown as UserRepository;
// The applications ready the location service when they load; here one without a stand-in.
backgroundGeolocation.install(new SimulatedBackgroundGeolocation());

afterEach(() => {
  cleanup();
  delete homeBuilders.tools;
});

// This file's module graph starts without any application: only what the root itself imports.
describe('feature applications load as chunks', () => {
  it('a repository is refused before its application loaded, and comes with its endpoints after', async () => {
    const services = createRootServices(users);
    expect(isAppLoaded('tools')).toBe(false);
    expect(() => services.toolsRepository).toThrow('toolsRepository used before its application was loaded');

    await loadApp('tools');
    const tools = services.toolsRepository;
    expect(services.toolsRepository).toBe(tools);
    expect(tools.userRepository).toBe(users);
    // The repository's own parts and every gateway area it calls arrive with it.
    for (const m of ['getProjectChecklists', 'getActiveWorkorders'] as const) expect(typeof tools[m]).toBe('function');
    for (const m of ['getTools', 'getProjectChecklists', 'getActiveworkorders'] as const) expect(typeof tools.remoteApi[m]).toBe('function');

    await loadApp('transport');
    expect(typeof services.transportRepository.remoteApi.createNewDrive).toBe('function');
    await loadApp('offshore');
    expect(services.offshoreRepository.userRepository).toBe(users);
    // Each application is transformed whole on first import here: slow on a busy machine.
  }, 60000);

  it('a home is the one its chunk registered, built with the root services', async () => {
    let given: RootServices | null = null;
    homeBuilders.tools = (s) => {
      given = s;
      return <h1>tools home</h1>;
    };
    const services = createRootServices(users);
    render(<FeatureHome app="tools" services={services} />);
    await screen.findByRole('heading', { name: 'tools home' });
    expect(given).toBe(services);
  });

  it('an application whose chunk registers no home is the customer lookup', async () => {
    await loadApp('tools');
    const registered = homeBuilders.tools;
    delete homeBuilders.tools;
    try {
      render(<FeatureHome app="tools" services={createRootServices(users)} />);
      await screen.findByText('customer lookup');
    } finally {
      if (registered) homeBuilders.tools = registered;
    }
  });
});
