// A tag sync of 1,000 known tags against the stand-in with 40 ms added to every request: the
// requests per tag, and how long a user's write asked during the sync takes to answer, against
// the same write with no sync running (npx tsx tests/bench/tag_sync.ts).
import 'fake-indexeddb/auto';
import { installHttpAdapter } from '../../src/platform/http';
import { nodeHttpAdapter } from '../../src/platform/http_node';
import { installPreferencesBackend, MemoryPreferences } from '../../src/platform/preferences';
import { geolocation, SimulatedLocation } from '../../src/platform/location';
import { logger } from '../../src/platform/logger';
import { Settings } from '../../src/settings';
import type { Bloc } from '../../src/platform/bloc';
import { startStandIn, type StandIn } from '../../devserver/server';
import { recordingUserRepository, signIn } from '../support/session';
import { makeOffshoreTools, offshoreTag } from '../../devserver/fixtures/offshore';
import { offshoreState } from '../../devserver/models/offshore';
import { makeTools, rfidTag } from '../../devserver/fixtures/tools';
import { toolsState } from '../../devserver/models/tools';
import { copiesOf } from '../../devserver/fixtures/copies';
import { OffshoreRepository } from '../../src/apps/offshore/offshore_repository';
import { OffshoreActivityBloc } from '../../src/apps/offshore/bloc/offshore_activity_bloc';
import { RigReturnTools, SyncOffshoreRfidTools } from '../../src/apps/offshore/bloc/offshore_activity_event';
import { RigReturned } from '../../src/apps/offshore/bloc/offshore_activity_state';
import { OffshoreTool } from '../../src/model/offshore_tool';
import { ToolsRepository } from '../../src/apps/tools/data/toolsrepository';
import { WarehouseActivityBloc } from '../../src/apps/tools/warehouse/bloc/warehouse_activity_bloc';
import { SetRemark, SyncRfidTools } from '../../src/apps/tools/warehouse/bloc/warehouse_activity_event';
import { ToolsRemarkSet } from '../../src/apps/tools/warehouse/bloc/warehouse_activity_state';
import { Tool } from '../../src/model/tool';

// These backends go in before the server starts and before a seed signs in, since the sign-in and
// the repositories run on the platform layer they fill.
installHttpAdapter(nodeHttpAdapter);
installPreferencesBackend(new MemoryPreferences());
geolocation.install(new SimulatedLocation());
logger.setQuiet(true);

const KNOWN = 1000;
const DELAY_MS = 40;
/**
 * If a write is one 40 ms request and has to wait out at most one running request, it takes up to
 * about 80 ms against 40, a ratio of 2.
 */
const LIMIT = 2;
const ROUNDS = 5;

/**
 * Sorts a copy, so the caller's order is kept. Five values give index 2, the true middle; an even
 * count would give the upper of the two middle ones.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

/** Resolves with the time from `send` until the machine delivers a state `isAnswer` takes. */
function timed<S>(bloc: Bloc<unknown, S>, send: () => void, isAnswer: (s: S) => boolean): Promise<number> {
  return new Promise((resolve) => {
    const t = performance.now();
    // Subscribing comes before sending, so an answer delivered at once is not missed. States that
    // do not match, such as those the sync causes, leave the subscription in place.
    const off = bloc.subscribe((s) => {
      if (!isAnswer(s)) return;
      off();
      resolve(performance.now() - t);
    });
    send();
  });
}

/** Waits until the stand-in has received `n` requests of the model in all. */
async function requestsIn(s: StandIn, model: string, n: number): Promise<void> {
  // The count covers the whole journal, not just entries added after the call, so it returns at
  // once when n are already there.
  while (s.core.journal.filter((e) => e.model === model).length < n) await new Promise((r) => setTimeout(r, 2));
}

interface Screen {
  name: string;
  lookupModel: string;
  /**
   * sync and write are functions because write is used twice a round, alone and during the sync,
   * and each call builds a new event.
   */
  seed: (s: StandIn) => Promise<{ bloc: Bloc<unknown, unknown>; tags: string[]; sync: () => unknown; write: () => unknown; isAnswer: (x: unknown) => boolean }>;
}

const SCREENS: Screen[] = [
  {
    name: 'offshore: a rig return',
    lookupModel: 'app.Mobile.Offshore.Get.Tools',
    seed: async (s) => {
      const t = await signIn(s, 'dave');
      const [template] = makeOffshoreTools();
      // Every copy gets a tag of its own, numbered from 10001. Pushing the copies into the
      // server's state is what makes the tags known to it.
      const extra = copiesOf(template, KNOWN, 70001, (i) => ({ RFID: offshoreTag(10001 + i) }));
      offshoreState(s.core).tools.push(...extra);
      const repo = new OffshoreRepository(recordingUserRepository(t, []));
      const tool = OffshoreTool.fromJson(template as never);
      tool.returnQuantity = '1';
      const tags = extra.map((x) => x['RFID'] as string);
      return {
        bloc: new OffshoreActivityBloc(repo) as never,
        tags,
        sync: () => new SyncOffshoreRfidTools(tags),
        // The write acts on the template tool, not on one of the copies whose tags are being
        // synced.
        write: () => new RigReturnTools([tool], false),
        isAnswer: (x) => x instanceof RigReturned,
      };
    },
  },
  {
    name: 'warehouse: a remark',
    lookupModel: 'app.Mobile.Warehouse.Get.Tools',
    seed: async (s) => {
      const t = await signIn(s, 'alice');
      const [template] = makeTools();
      const extra = copiesOf(template, KNOWN, 70001, (i) => ({ RFID: rfidTag(10001 + i) }));
      toolsState(s.core).tools.push(...extra);
      const repo = new ToolsRepository(recordingUserRepository(t, []));
      const tool = Tool.fromJson(template as never);
      const tags = extra.map((x) => x['RFID'] as string);
      return {
        bloc: new WarehouseActivityBloc(repo) as never,
        tags,
        sync: () => new SyncRfidTools(tags),
        write: () => new SetRemark('bench', [tool]),
        isAnswer: (x) => x instanceof ToolsRemarkSet,
      };
    },
  },
];

const s = await startStandIn({ appDir: null });
// The server's address is known only once it has started, and the seeds below sign in through
// these settings, so this belongs between the two.
Settings.configure({ basePath: `${s.url}/v3`, lookupPassword: s.core.lookupPassword });
let failed = false;
try {
  for (const screen of SCREENS) {
    const alone: number[] = [];
    const during: number[] = [];
    let perTag = 0;
    for (let round = 0; round < ROUNDS; round++) {
      s.core.reset();
      const { bloc, tags, sync, write, isAnswer } = await screen.seed(s);
      // Added after the seed, so signing in is not slowed, and before the first timed write, so
      // both writes of the round pay the same delay.
      s.core.faults.push({ path: '/service/model/', fault: { kind: 'delay', ms: DELAY_MS } });
      // The write alone runs first, on the same bloc and the same data, so the sync is what sets
      // the second reading apart.
      alone.push(await timed(bloc, () => bloc.add(write()), isAnswer));
      // Taken after the write alone, so the requests per tag are counted from the start of the
      // sync.
      const before = s.core.journal.length;
      bloc.add(sync());
      // the write is asked halfway through the sync, at another point of a request's 40 ms each round:
      // a tap falls anywhere in a request, and waits for the rest of that one at most
      await requestsIn(s, screen.lookupModel, Math.ceil(tags.length / 100));
      // For 1,000 tags the wait above ends at the 10th lookup request. The five rounds then add 0,
      // 8, 16, 24 and 32 ms, spreading the write over the 40 ms of a request.
      await new Promise((r) => setTimeout(r, (round * DELAY_MS) / ROUNDS));
      during.push(await timed(bloc, () => bloc.add(write()), isAnswer));
      // The write can be answered while the sync still has lookups to send. Counting before the
      // bloc has settled would miss those: 20 lookups for 1,000 tags print as 0.020.
      await bloc.settled();
      perTag = s.core.journal.slice(before).filter((e) => e.model === screen.lookupModel).length / tags.length;
      bloc.close();
    }
    const ratio = median(during) / median(alone);
    const ok = ratio <= LIMIT;
    // The failure is only noted here, so the remaining screens are still measured and printed. The
    // process exits with 1 after the server has been closed.
    if (!ok) failed = true;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${screen.name} during a sync of ${KNOWN} known tags (${DELAY_MS} ms a request): ${ratio.toFixed(2)}× the write alone (limit ${LIMIT}; ${median(during).toFixed(0)} ms vs ${median(alone).toFixed(0)} ms), ${perTag.toFixed(3)} requests per tag`,
    );
  }
} finally {
  await s.close();
}
if (failed) process.exit(1);
