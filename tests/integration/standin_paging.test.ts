import { describe, expect, it } from 'vitest';
import '../../src/network/remoteapi_transport';
import '../../src/network/remoteapi_tools';
import '../../src/network/remoteapi_workorders';
import { RemoteApi } from '../../src/network/remoteapi';
import { useStandIn } from '../support/standin';
import { signIn, type TestSession } from '../support/session';

const env = useStandIn();
/**
 * Looked up at each call, so no instance is kept from the time the module loads.
 */
const api = () => RemoteApi.instance;

type Reply = { statusCode: number | null; totalRecords?: number | null; outbound: readonly object[] | null } | null;
type Call = (t: TestSession, page: number, search: string) => Promise<Reply>;

/**
 * The id may be spelt either way. A record with neither becomes the text "undefined", so two of
 * those would trip the uniqueness check below.
 */
const idOf = (r: object) => String((r as { SysId?: string; sysId?: string }).SysId ?? (r as { sysId?: string }).sysId);

/** Every paged list: who reads it, its model, how it asks, and a search text that narrows it. */
const LISTS: [string, string, string, Call, string][] = [
  ["the driver's running drives", 'paula', 'app.Home.Dashboard.DriverProjects', (t, p, q) => api().getActiveDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q), 'oseberg'],
  ["the driver's pending drives", 'paula', 'app.Home.Dashboard.DriverPendings', (t, p, q) => api().getScheduledDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q), 'oseberg'],
  ["the driver's completed drives", 'paula', 'app.Home.Dashboard.DriverProjectCompleteds', (t, p, q) => api().getCompletedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q), 'oseberg'],
  ["the managers' running drives", 'gina', 'app.Drives.Actives.Actives', (t, p, q) => api().getMActiveDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q, false, null), 'oseberg'],
  ["the managers' pending drives", 'gina', 'app.Drives.Pendings.Pendings', (t, p, q) => api().getMScheduledDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q, false, null), 'oseberg'],
  ["the managers' completed drives", 'gina', 'app.Drives.Completeds.Completeds', (t, p, q) => api().getMCompletedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q, false, null), 'oseberg'],
  ["the managers' approved drives", 'ivan', 'app.Drives.Approveds.Approveds', (t, p, q) => api().getMApprovedDrives(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q, false, null), 'oseberg'],
  // the base operator 5003's projects, asked with that id in the BAS filter
  ["the base operators' projects", 'alice', 'app.Mobile.Project.Get.Projects', (t, p, q) => api().getProjects(t.accessToken, t.deviceId, t.appId, '5003', t.businessId, p, 20, true, q), 'archive'],
  ['approved workorders', 'alice', 'app.Project.Workorder.Approveds.Workorders', (t, p, q) => api().getActiveworkorders(t.accessToken, t.deviceId, t.appId, t.userSysId, t.businessId, p, q), 'WO-41'],
];

describe.each(LISTS)('the stand-in pages %s', (_name, user, model, call, search) => {
  it('past two pages of 20, each record on one page only; a search narrows the pages', async () => {
    const t = await signIn(env.s, user);
    // The pages are asked for at once, so their contents can't lean on the order of asking. Page 4
    // may be empty, but it must still answer 200.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => call(t, p, '')));
    expect(pages.map((p) => p?.statusCode)).toEqual([200, 200, 200, 200]);
    const [one, two, three] = pages.map((p) => p!.outbound!.map(idOf));
    expect([one.length, two.length]).toEqual([20, 20]);
    expect(three.length).toBeGreaterThan(0);
    const all = pages.flatMap((p) => p!.outbound!.map(idOf));
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBeGreaterThan(40);
    const found = await call(t, 1, search);
    expect(found?.statusCode).toBe(200);
    expect(found!.outbound!.length).toBeGreaterThan(0);
    expect(found!.outbound!.length).toBeLessThanOrEqual(20);
    // Each record is searched as JSON text, ignoring case, so the match may sit in any field.
    expect(found!.outbound!.every((r) => JSON.stringify(r).toLowerCase().includes(search.toLowerCase()))).toBe(true);
  });

  it('the page switch fails one given page and delays another, leaving the rest alone', async () => {
    const t = await signIn(env.s, user);
    env.s.core.faults.push({ model, page: 2, fault: { kind: 'httpStatus', status: 500 } }, { model, page: 3, fault: { kind: 'delay', ms: 300 } });
    const started = Date.now();
    const [one, two] = await Promise.all([call(t, 1, ''), call(t, 2, '')]);
    // The 300 ms delay belongs to page 3 alone, so pages 1 and 2 must both be back before that
    // time has passed.
    expect(Date.now() - started).toBeLessThan(300);
    expect(one?.statusCode).toBe(200);
    // A failed page may come back as null or as a reply with another status; both pass.
    expect(two?.statusCode ?? null).not.toBe(200);
    const slow = Date.now();
    expect((await call(t, 3, ''))?.statusCode).toBe(200);
    // Leaves 10 ms of slack below the 300 ms delay for timer and clock rounding.
    expect(Date.now() - slow).toBeGreaterThanOrEqual(290);
  });

  it('a held page answers when it is let go, and a reset lets go of it too', async () => {
    const t = await signIn(env.s, user);
    env.s.core.faults.push({ model, page: 2, fault: { kind: 'hold' } });
    let answered = false;
    // The comma expression sets the flag and still hands the reply on, so the same promise can be
    // awaited for its status after the release.
    const held = call(t, 2, '').then((r) => ((answered = true), r));
    // the next page is not kept behind the held one
    expect((await call(t, 1, ''))?.statusCode).toBe(200);
    await new Promise((r) => setTimeout(r, 100));
    expect(answered).toBe(false);
    // A request without an answer yet stands in the journal with status 0.
    expect(env.s.core.journal.filter((e) => e.model === model && e.status === 0)).toHaveLength(1);
    // a held reply is out, but nothing is being answered
    expect([env.s.core.inFlight, env.s.core.answering()]).toEqual([1, false]);
    env.s.core.faults.push({ model, page: 3, fault: { kind: 'delay', ms: 300 } });
    const slow = call(t, 3, '');
    // Polled because the request needs time to arrive. This has to come before slow is awaited,
    // since answering() is false again once that reply is out.
    await expect.poll(() => env.s.core.answering()).toBe(true);
    await slow;
    expect([env.s.core.inFlight, env.s.core.answering()]).toEqual([1, false]);
    env.s.core.release();
    expect((await held)?.statusCode).toBe(200);
    // The hold fault was pushed without a times limit and page 2 is held once more. The poll waits
    // for that, because a reset before the request arrives would have nothing to let go of.
    const again = call(t, 2, '');
    await expect.poll(() => env.s.core.journal.filter((e) => e.status === 0).length).toBe(1);
    env.s.core.reset();
    // What counts is that the promise settles; null passes as well as a reply.
    expect(await again).not.toBeUndefined();
  });
});
