/*
 * Checks which replies end a user's session and which leave it alone, by running the app's network
 * client, repository and authentication bloc against a local server that can be told what to
 * answer. Each test builds a filled session with fullSession, provokes a reply through a planted
 * fault or a registered handler, and then looks at stores, preferences, toasts and the bloc's
 * state. The logout runs beside the failing call and may outlast it, so the tests poll or await
 * settled() before they judge the result. The globals, secure storage and toast list are shared by
 * the tests, which is why the hooks reset them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { useStandIn } from '../support/standin';
import { signIn } from '../support/session';
import { signInThroughRepository } from '../support/user_session';
import { globals } from '../../src/app_globals';
import { RemoteApi, envelope } from '../../src/network/remoteapi';
import { AppDatabase, type StoreName } from '../../src/database/app_database';
import { KeywordsDao } from '../../src/database/keywords_dao';
import { Keyword } from '../../src/model/keyword';
import { GeneralResponse } from '../../src/model/general_response';
import { SharedPreferences } from '../../src/platform/preferences';
import { secureStorage, type MemorySecureStorage } from '../../src/platform/secure_storage';
import { shownToasts } from '../../src/platform/toast';
import { JsonDecimal } from '../../src/platform/json';
import { FORCED_LOGOUT_TEXT } from '../../src/utils/response_interceptor';
import { LoggedOutUnauth } from '../../src/authentication_bloc/authentication_state';
import { LoggedOut } from '../../src/authentication_bloc/authentication_event';
import type { Fault } from '../../devserver/core';
import '../../src/network/remoteapi_tools';
import { Attachment } from '../../src/model/attachment';
import { files } from '../../src/platform/files';
import { NodeFileSystem } from '../../src/platform/files_node';
import { mkdtemp, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const env = useStandIn();
/**
 * Resolvers of the requests parked by test.Held, in order of arrival; calling one lets that reply
 * go out. The list outlives a single test, so the test using it must empty it first.
 */
const held: (() => void)[] = [];
const api = () => RemoteApi.instance;
/**
 * The stores a logout is measured by. Six of them must reach zero, while locationUpdate must keep
 * its rows.
 */
const STORES: StoreName[] = ['currentAccess', 'APP_SETTINGS', 'keywords', 'tools', 'project', 'offshore_tools', 'locationUpdate'];

/**
 * Each count is awaited separately, so a reading taken during a logout can show some stores
 * already empty and others not. Compare the whole record only once the logout has finished.
 */
async function counts(): Promise<Record<string, number>> {
  const db = await AppDatabase.instance.database;
  const out: Record<string, number> = {};
  for (const s of STORES) out[s] = await db.store(s).count();
  return out;
}

/** A signed-in session with something in every store and a few preferences. */
async function fullSession() {
  const repo = globals.userRepository;
  // Nothing below writes to currentAccess or APP_SETTINGS directly, so their rows depend on this
  // sign-in, as do the token and device id returned at the end.
  await signInThroughRepository(repo, 'alice');
  const db = await AppDatabase.instance.database;
  await new KeywordsDao().insertAll([new Keyword({ sysId: '401', sysParentId: '0', key: 'ToolStatus', label: 'Available' })]);
  for (const s of ['tools', 'project', 'offshore_tools'] as const) await db.store(s).add({ SysId: '1' });
  // Two points rather than one, so that the later expectation of 2 shows that neither was lost.
  await db.store('locationUpdate').bulkAdd([{ latitude: 1, longitude: 2, driveSysId: '77' }, { latitude: 3, longitude: 4, driveSysId: '77' }]);
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('activeDriveId', '77');
  await prefs.setString('RFID', '00:11');
  return { repo, token: (await repo.getAccessToken())!, deviceId: await repo.getDeviceId() };
}

beforeAll(() => {
  // Replies with a "status_code" of a chosen JSON form, for the cases that must not log out.
  env.s.core.register('view', 'test.StatusForm', ({ inbound }) => {
    // Each form differs from the integer 201 in one respect: "text" has the right digits as a
    // string, "decimal" is the same value as a JsonDecimal, and "other" is an integer with another
    // value. An unknown form falls through to 200.
    const form = inbound['form'];
    const code = form === 'text' ? '201' : form === 'decimal' ? new JsonDecimal(201) : form === 'other' ? 230 : 200;
    return { status_code: code, status_message: 'x', request_status_message: '' };
  });
  // Answers 231 when the test releases the request, so replies can be held in flight.
  env.s.core.register('view', 'test.Held', async () => {
    // The handler stays pending until the test calls the pushed resolver, and only then is the 231
    // reply built.
    await new Promise<void>((resolve) => held.push(resolve));
    return { status_code: 231, status_message: 'Token expired', request_status_message: '' };
  });
});
beforeEach(() => {
  globals.resetForTests();
  (secureStorage.instance as MemorySecureStorage).data.clear();
  // The array is emptied in place, since an imported binding cannot be reassigned and the app code
  // has to keep adding to the same array.
  shownToasts.length = 0;
});
afterEach(() => {
  globals.resetForTests();
});

describe('forced logout', () => {
  it.each<[string, Fault, (t: { token: string; deviceId: string }) => Promise<unknown>]>([
    ['231 to a keyword load', { model: 'app.Init.Keys', fault: { kind: 'status_code', code: 231 } }, (t) => api().getAllKeywords(t.token, t.deviceId, 'tools', '11')],
    ['201 to the user information', { path: '/service/user/info', fault: { kind: 'status_code', code: 201 } }, (t) => api().getAuthenticatedUserDataForApp('tools', t.token, t.deviceId)],
    ['231 to a password reset', { path: '/oauth/reset', fault: { kind: 'status_code', code: 231 } }, () => api().resetPassword('alice', 'x')],
  ])('%s: call fails, toast, LoggedOut, everything cleared but the GPS points', async (_n, fault, call) => {
    const t = await fullSession();
    // Gives the zeros below their meaning: a store that was empty from the start would pass
    // without being cleared.
    expect(Object.values(await counts()).every((n) => n > 0)).toBe(true);
    env.s.core.faults.push(fault);

    // The caller learns nothing but null; that a logout took place shows only in the side effects
    // checked next.
    expect(await call(t)).toBeNull();

    // The call does not wait for the clearing, so both conditions are polled. Reading the counts
    // once at this point could catch a logout halfway.
    await vi.waitFor(async () => expect((await counts())['keywords']).toBe(0));
    await vi.waitFor(() => expect(env.prefs().data.size).toBe(0));
    await globals.authenticationBloc.settled();
    expect(await counts()).toEqual({ currentAccess: 0, APP_SETTINGS: 0, keywords: 0, tools: 0, project: 0, offshore_tools: 0, locationUpdate: 2 });
    expect((await SharedPreferences.getInstance()).getKeys()).toEqual([]);
    expect((secureStorage.instance as MemorySecureStorage).data.size).toBe(0);
    // Comparing the whole list also rules out a second toast.
    expect(shownToasts.map((x) => x.text)).toEqual([FORCED_LOGOUT_TEXT]);
    expect(globals.authenticationBloc.state).toBeInstanceOf(LoggedOutUnauth);
  });

  it('231 as the body of an attachment download: the download fails, keeps no file, and the session ends', async () => {
    const t = await fullSession();
    // The file system is a global, so the current one is kept and put back when the test finishes,
    // whether it passes or fails.
    const before = files.instance;
    files.install(new NodeFileSystem(await mkdtemp(join(tmpdir(), 'quorvane-logout-'))));
    onTestFinished(() => files.install(before));
    env.s.core.faults.push({ path: '/docs/download', fault: { kind: 'status_code', code: 231 }, times: 1 });
    const r = await api().downloadAttachments(t.token, t.deviceId, 'tools', (await t.repo.getUserSysId())!, '11', [Attachment.fromJson({ SysId: '6001', Name: 'c.pdf' })], { add: () => undefined });
    // Unlike the calls in the table above, a failed download gives a reply of its own with code
    // 251 instead of null.
    expect([r?.code, r?.message]).toEqual([251, 'Download Error']);
    expect(await readdir(await files.instance.documentsDirectory())).toEqual([]);
    await vi.waitFor(async () => expect((await counts())['keywords']).toBe(0));
    await globals.authenticationBloc.settled();
    expect(shownToasts.map((x) => x.text)).toEqual([FORCED_LOGOUT_TEXT]);
    expect(globals.authenticationBloc.state).toBeInstanceOf(LoggedOutUnauth);
  });

  // Places the form in the inbound part, where the test.StatusForm handler reads it, and reads the
  // reply with the ordinary GeneralResponse reader.
  const statusForm = (t: { token: string; deviceId: string }, form: string) =>
    api().modelRequest({ path: 'view', accessToken: t.token, deviceId: t.deviceId, required: [], body: () => envelope('tools', '11', { model: 'test.StatusForm', form }), reader: GeneralResponse.fromJson, print: false });

  it.each([
    ['the text "201"', 'text'],
    ['the decimal 201.0', 'decimal'],
    ['another integer, 230', 'other'],
  ])('a "status_code" of %s forces no logout', async (_n, form) => {
    const t = await fullSession();
    const r = await statusForm(t, form);
    // Only "other" must be read with its code, 230. For "text" and "decimal" a null reply and a
    // null statusCode both count as null here.
    expect(r === null ? null : r.statusCode).toBe(form === 'other' ? 230 : null);
    expect(env.s.core.journal.at(-1)?.status).toBe(200);
    // Waiting matters most for a negative check: without it, a logout still under way would go
    // unnoticed.
    await globals.authenticationBloc.settled();
    expect(await globals.userRepository.isSignedIn()).toBe(true);
    expect(shownToasts).toEqual([]);
    expect(globals.authenticationBloc.state).not.toBeInstanceOf(LoggedOutUnauth);
  });

  it('two replies of the current session in flight with 231: each forces the logout steps, also the one after the record is gone', async () => {
    const t = await fullSession();
    held.length = 0;
    // Both spies call through to the real methods, so the logout really happens while it is
    // counted.
    const sent = vi.spyOn(globals.authenticationBloc, 'add');
    const logOut = vi.spyOn(globals.userRepository, 'logOut');
    const call = () =>
      api().modelRequest({ path: 'view', accessToken: t.token, deviceId: t.deviceId, required: [], body: () => envelope('tools', '11', { model: 'test.Held' }), reader: GeneralResponse.fromJson, print: false });
    const calls = [call(), call()];
    // Both requests must have reached the handler before either is released. Otherwise the second
    // might only be sent after the logout and would not test a reply in flight.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[0]();
    expect(await calls[0]).toBeNull();
    // The second reply is held until the access record is gone, so it meets a session that has
    // already ended.
    await vi.waitFor(async () => expect(await globals.userRepository.isSignedIn()).toBe(false));
    held[1]();
    expect(await calls[1]).toBeNull();
    // Waits for what each logOut call returned, so that both have completed before the bloc is
    // settled and the events are counted.
    await Promise.all(logOut.mock.results.map((r) => r.value));
    expect(logOut.mock.calls).toEqual([[true], [true]]);
    await globals.authenticationBloc.settled();
    // Repeated logouts are not merged: two replies give two events, two logOut(true) calls and two
    // toasts.
    expect(sent.mock.calls.filter(([e]) => e instanceof LoggedOut)).toHaveLength(2);
    expect(shownToasts.map((x) => x.text)).toEqual([FORCED_LOGOUT_TEXT, FORCED_LOGOUT_TEXT]);
    expect(globals.authenticationBloc.state).toBeInstanceOf(LoggedOutUnauth);
  });

  it.each([201, 231])('a %i while the token store cannot be read counts as the current session: logged out and told', async (code) => {
    const t = await fullSession();
    // Set up after fullSession, which itself reads the token through this same method and would
    // fail otherwise.
    vi.spyOn(globals.userRepository, 'getAccessToken').mockRejectedValue(new Error('secure storage locked'));
    const logOut = vi.spyOn(globals.userRepository, 'logOut');
    env.s.core.faults.push({ model: 'app.Init.Keys', fault: { kind: 'status_code', code }, times: 1 });
    // The raw client is used because it lets the error through, whereas getAllKeywords would turn
    // it into null and hide the message.
    const client = await api().getDio({ accessToken: t.token });
    const err = await client.post(`/service/model/keyword/load?client_id=${t.deviceId}`, envelope('tools', '11', { model: 'app.Init.Keys' })).catch((e: unknown) => e);
    expect((err as Error).message).toBe('Invalid Access Token');
    await Promise.all(logOut.mock.results.map((r) => r.value));
    expect(logOut.mock.calls).toEqual([[true]]);
    await globals.authenticationBloc.settled();
    expect(shownToasts.map((x) => x.text)).toEqual([FORCED_LOGOUT_TEXT]);
    expect(globals.authenticationBloc.state).toBeInstanceOf(LoggedOutUnauth);
  });

  it.each([201, 231])('a late %i to a request of an older token fails the call but keeps the new session', async (code) => {
    // The order counts: the older token is issued first, then fullSession signs the same user in
    // again, so the stored token is no longer the one sent below.
    const old = await signIn(env.s, 'alice');
    const t = await fullSession();
    env.s.core.faults.push({ model: 'app.Init.Keys', fault: { kind: 'status_code', code } });
    expect(await api().getAllKeywords(old.accessToken, old.deviceId, 'tools', '11')).toBeNull();
    await globals.authenticationBloc.settled();
    expect(await globals.userRepository.getAccessToken()).toBe(t.token);
    // One row is what fullSession inserted, so nothing was cleared.
    expect((await counts())['keywords']).toBe(1);
    expect(shownToasts).toEqual([]);
  });
});

describe('"Invalid Access Token"', () => {
  it.each<[string, Fault['fault']]>([
    ['a non-JSON body', { kind: 'nonJson' }],
    ['a JSON list body', { kind: 'jsonList' }],
    ['a JSON object under another content type', { kind: 'jsonAsText' }],
  ])('%s fails the call and leaves the session alone', async (_n, fault) => {
    const t = await fullSession();
    // Two uses are needed: one for the raw post, which shows the error itself, and one for
    // getAllKeywords, which turns the same failure into null.
    env.s.core.faults.push({ model: 'app.Init.Keys', fault, times: 2 });
    const client = await api().getDio({ accessToken: t.token });
    await expect(client.post(`/service/model/keyword/load?client_id=${t.deviceId}`, envelope('tools', '11', { model: 'app.Init.Keys' }))).rejects.toMatchObject({
      name: 'HttpError',
      kind: 'generic',
      message: 'Invalid Access Token',
    });
    expect(await api().getAllKeywords(t.token, t.deviceId, 'tools', '11')).toBeNull();
    expect(await globals.userRepository.isSignedIn()).toBe(true);
    expect(shownToasts).toEqual([]);
  });
});
