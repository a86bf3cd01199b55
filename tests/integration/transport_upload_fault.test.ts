import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportRepository } from '../../src/apps/transport/data/transport_repository';
import { LocationUpdateDao } from '../../src/database/location_dao';
import { headlessTask } from '../../src/headless_task';
import { resumeTrackingIfDriving, uploadWhenNetworkReturns } from '../../src/apps/transport/home/tracking_startup';
import { globals } from '../../src/app_globals';
import { backgroundGeolocation, SimulatedBackgroundGeolocation, trackingConfig } from '../../src/platform/background_geolocation';
import { SharedPreferences } from '../../src/platform/preferences';
import type { UserRepository } from '../../src/user_repository';
import { transportState } from '../../devserver/models/transport';
import { useStandIn } from '../support/standin';
import { sessionValues, signIn } from '../support/session';

const env = useStandIn();
const MOVEMENT = 'app.Home.Dashboard.DriverProjectMovementMobile';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Kept at module level so that afterEach can close the simulator even when a test fails halfway.
 */
let sim: SimulatedBackgroundGeolocation | null = null;
afterEach(() => {
  vi.unstubAllGlobals();
  sim?.close();
  sim = null;
  globals.resetForTests();
});

async function feed(fixes: object[]) {
  // Goes straight to the control address and not through the repository. The reply tells how many
  // streams took the fixes, and 1 means that the simulator is connected.
  const res = await fetch(`${env.s.url}/__control/location`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fixes) });
  return (await res.json()) as { streams: number };
}

/**
 * Polls every 10 ms and throws after the time limit, so a condition that is not met fails with a
 * clear error instead of hanging.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 15000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('condition not reached');
    await sleep(10);
  }
}

async function trackingSetup() {
  const session = await signIn(env.s, 'alice');
  const users = { ...sessionValues(session), onUserLogout: [] } as unknown as UserRepository;
  const repo = new TransportRepository(users);
  sim = new SimulatedBackgroundGeolocation(env.s.url);
  // The simulator has to be in place before the repository starts tracking, because the app code
  // works through this shared backgroundGeolocation object.
  backgroundGeolocation.install(sim, { singleFixes: false });
  sim.registerHeadlessTask(headlessTask);
  await sim.ready(trackingConfig('android'));
  // The fixes carry no drive id. They are queued under the one stored here, so it must be set
  // before the first fix arrives.
  await (await SharedPreferences.getInstance()).setString('activeDriveId', '7001');
  await repo.startLocationTracking();
  await repo.listenToLocation();
  return { repo, sim, users };
}

describe('tracking from the control stream', () => {
  it('queues the fixes of a driven route, in the app and while it is closed', async () => {
    const { sim } = await trackingSetup();
    expect((await feed([{ latitude: 58.1, longitude: 5.1 }, { latitude: 58.2, longitude: 5.2, event: 'motionchange' }])).streams).toBe(1);
    await until(() => sim.delivered === 2);
    sim.appClosed = true;
    await feed([{ latitude: 58.3, longitude: 5.3 }]);
    await until(() => sim.delivered === 3);
    // A delivered fix still has to be written to the database, so the test waits for the handlers
    // to finish before it reads the queue.
    await sim.idle();
    await sleep(20);
    expect((await new LocationUpdateDao().getAllLocation('7001')).map((p) => p.latitude)).toEqual([58.1, 58.2, 58.3]);
  });
});

describe('a restart while the service is out of reach', () => {
  it('queues the fixes of the closed app and of the restarted one, and sends them all when the network returns', async () => {
    const { repo, sim, users } = await trackingSetup();
    const page = new EventTarget();
    // The upload on reconnecting listens on window, which the test replaces with a bare event
    // target. This has to happen before uploadWhenNetworkReturns is called.
    vi.stubGlobal('window', page);
    // Drops the requests under /v3/ and leaves the control address alone, so fixes can still be
    // fed while the service is unreachable.
    env.s.core.faults.push({ path: '/v3/', fault: { kind: 'drop' } });
    sim.appClosed = true;
    await feed([{ latitude: 58.1, longitude: 5.1 }, { latitude: 58.2, longitude: 5.2, event: 'motionchange' }]);
    await until(() => sim.delivered === 2);
    await sim.idle();
    // the app starts again: tracking resumes before any answer from the service
    sim.appClosed = false;
    // Ends the listeners of the first run. Left in place beside those of the resumed tracking,
    // they could store the next fix twice.
    await sim.removeListeners();
    expect(await resumeTrackingIfDriving(repo, users)).toBe(true);
    uploadWhenNetworkReturns(repo, users);
    await feed([{ latitude: 58.3, longitude: 5.3 }]);
    await until(() => sim.delivered === 3);
    expect(await repo.uploadStoredLocations('7001')).toBe(false);
    await until(async () => (await new LocationUpdateDao().getAllLocation('7001')).length === 3);
    expect(transportState(env.s.core).held).toEqual([]);

    env.s.core.faults.length = 0;
    page.dispatchEvent(new Event('online'));
    await until(() => transportState(env.s.core).held.length === 3);
    expect(transportState(env.s.core).held.map((p) => p.latitude)).toEqual([58.1, 58.2, 58.3]);
    // The local rows go after the reply has come back, so they can still be there for a moment
    // when the service already holds the points.
    await until(async () => (await new LocationUpdateDao().getAllLocation('7001')).length === 0);
  });
});

describe('the upload under faults', () => {
  it('2,000 fixes fed while uploads run and one upload in three fails: every point arrives exactly once', async () => {
    const { repo, sim } = await trackingSetup();
    env.s.core.faults.push({ model: MOVEMENT, fault: { kind: 'status_code', code: 500 }, every: 3 });
    const total = 2000;
    // Every fix has its own position, 1e-5 degrees on from the last, so a lost, doubled or
    // misplaced point shows up. Every 50th is a motionchange event, 40 in all.
    const fixes = Array.from({ length: total }, (_, i) => ({ latitude: 58 + i * 1e-5, longitude: 5 + i * 1e-5, ...(i % 50 === 0 ? { event: 'motionchange' } : {}) }));

    let running = true;
    const ticks: Promise<unknown>[] = [];
    const timer = (async () => {
      while (running) {
        // Started without waiting, so new uploads begin while earlier ones are still running. The
        // promises are kept so that the test can wait for them at the end.
        ticks.push(repo.uploadStoredLocations('7001'));
        await sleep(25);
      }
    })();

    for (let i = 0; i < total; i += 100) {
      // the second half arrives while the app is closed
      sim.appClosed = i >= total / 2;
      // Lets the earlier batches be delivered in full before the next 100 fixes go in.
      await until(() => sim.delivered === i);
      await feed(fixes.slice(i, i + 100));
      await sleep(5);
    }
    await until(() => sim.delivered === total);
    await sim.idle();
    running = false;
    // The loop has to end before the ticks are awaited; otherwise it could add one more upload
    // that Promise.all does not know about.
    await timer;
    await Promise.all(ticks);

    const dao = new LocationUpdateDao();
    // The last upload may have been one of the refused ones, so the rest is sent in up to ten more
    // rounds. The limit keeps a queue that does not drain from looping forever; the check below
    // then fails.
    for (let i = 0; i < 10 && (await dao.getDriveIds()).length > 0; i++) await repo.uploadStoredLocations('7001');

    const held = transportState(env.s.core).held;
    expect(held.every((p) => p.driveSysId === '7001')).toBe(true);
    // Compares the full lists in order, so this one line rules out losses, duplicates and swapped
    // points.
    expect(held.map((p) => [p.latitude, p.longitude])).toEqual(fixes.map((f) => [f.latitude, f.longitude]));
    expect(await dao.getDriveIds()).toEqual([]);
    // the faults did hit: some uploads were refused
    const statuses = env.s.core.journal.filter((e) => e.model === MOVEMENT).length;
    expect(statuses).toBeGreaterThan(transportState(env.s.core).acceptedUploads);
  }, 60000);
});
