// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { BlocProvider } from '../../../../src/platform/bloc';
import { backgroundGeolocation, SimulatedBackgroundGeolocation } from '../../../../src/platform/background_geolocation';
import { installPreferencesBackend, MemoryPreferences, SharedPreferences } from '../../../../src/platform/preferences';
import { OverlayHost, closeAllOverlays } from '../../../../src/common_ui/overlay_host';
import { User } from '../../../../src/model/user';
import type { UserRepository } from '../../../../src/user_repository';
import type { TransportRepository } from '../../../../src/apps/transport/data/transport_repository';
import { TransportHomeBloc } from '../../../../src/apps/transport/home/bloc/transport_home_bloc';
import { TransportHome } from '../../../../src/apps/transport/home/transport_screen';
import { ActiveDriveBloc } from '../../../../src/apps/transport/drives/bloc/active_drive_bloc';
import { CompletedDriveBloc } from '../../../../src/apps/transport/drives/bloc/completed_drive_bloc';
import { ScheduledDriveBloc } from '../../../../src/apps/transport/drives/bloc/scheduled_drive_bloc';

/** The home uploads the queued locations every 300 s. */
const UPLOAD_PERIOD_MS = 300_000;

/**
 * A successful reply without drives, enough for the home's start-up to get past its fetch of the
 * active drives.
 */
const empty = async () => ({ statusCode: 200, totalRecords: 0, outbound: [] });

/**
 * Renders the real home over a stubbed repository. The upload mock is handed out to count the
 * ticks, and the view so that a test can unmount the home early.
 */
function home() {
  const repo = {
    getUser: async () => User.fromJson({ SysId: '5001', UserRoles: 'Driver', DefaultVehicleSysId: '901' }),
    getVehicleJobKeywords: async () => [],
    getTransportProjects: async () => [],
    getTransportPO: async () => [],
    getActiveDrives: empty,
    listenToLocation: vi.fn(async () => undefined),
    uploadDriveLocation: vi.fn(async () => true),
  } as unknown as TransportRepository;
  const users = { getCurrentAppSetting: async () => null } as unknown as UserRepository;
  const bloc = new TransportHomeBloc({ transportRepository: repo, activeDriveBloc: new ActiveDriveBloc(repo), completedDriveBloc: new CompletedDriveBloc(repo), scheduledDriveBloc: new ScheduledDriveBloc(repo) });
  const view = render(
    <>
      <BlocProvider value={bloc}>
        <TransportHome userRepository={users} transportRepository={repo} />
      </BlocProvider>
      <OverlayHost />
    </>,
  );
  return { upload: vi.mocked(repo.uploadDriveLocation), view };
}

// A new preference store per test keeps the drive id of one case from reaching the next, which
// matters for the case that expects no upload without an id.
beforeEach(() => {
  installPreferencesBackend(new MemoryPreferences());
  backgroundGeolocation.install(new SimulatedBackgroundGeolocation(), { singleFixes: false });
  // only the periodic timer (and the frames, which jsdom would run on one) is faked: the
  // start-up's own waits run as they would
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  closeAllOverlays();
});

describe("the transport home's upload timer", () => {
  // The last column lists the drive ids uploaded so far at three moments: 1 ms before the first
  // tick, at the tick, and one full period later.
  it.each([
    ['a stored drive id: the first upload at 300 s, then every 300 s', '7001', false, [[], ['7001'], ['7001', '7001']]],
    ['no drive id: no upload', null, false, [[], [], []]],
    ['a home left before the first tick: no upload', '7001', true, [[], [], []]],
  ])('%s', async (_c, driveId, leave, uploadsAt) => {
    if (driveId) await (await SharedPreferences.getInstance()).setString('activeDriveId', driveId);
    // Spied on once the fake clock is in place, so the spies wrap the faked functions and
    // advancing the clock still fires the callback. Both must exist before home() renders, or the
    // start of the timer would go unseen.
    const started = vi.spyOn(globalThis, 'setInterval');
    const stopped = vi.spyOn(globalThis, 'clearInterval');
    const { upload, view } = home();
    // the timer starts at the end of the start-up steps; waited for in real time, so the
    // faked clock stands still until the timer runs
    for (let i = 0; i < 200 && started.mock.calls.length === 0; i++) await act(() => new Promise((r) => setTimeout(r, 5)));
    // Exactly one interval may be started. If the wait above ran out after its 200 rounds, the
    // list is empty and the test stops here.
    expect(started.mock.calls.map(([, ms]) => ms)).toEqual([UPLOAD_PERIOD_MS]);
    if (leave) view.unmount();
    const seen: string[][] = [];
    // The steps add up to 299,999 ms, 300,000 ms and 600,000 ms, so with a drive id the uploads
    // counted are 0, 1 and 2.
    for (const ms of [UPLOAD_PERIOD_MS - 1, 1, UPLOAD_PERIOD_MS]) {
      await act(async () => void vi.advanceTimersByTime(ms));
      // The mapping copies the calls made so far; keeping mock.calls itself would show the final
      // count at all three moments, because that array goes on growing.
      seen.push(upload.mock.calls.map(([id]) => id));
    }
    expect(seen).toEqual(uploadsAt);
    // Unmounting has to clear the interval. In the other cases the home is still mounted at this
    // point, so nothing has been cleared yet.
    expect(stopped).toHaveBeenCalledTimes(leave ? 1 : 0);
  });
});
