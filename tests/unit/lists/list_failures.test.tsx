// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { BlocProvider, type Bloc } from '../../../src/platform/bloc';
import { OverlayHost } from '../../../src/common_ui/overlay_host';
import { popAllPages } from '../../../src/common_ui/navigator';
import { closeOverlaysAndCleanup } from '../../support/overlays';
import { installPreferencesBackend, MemoryPreferences } from '../../../src/platform/preferences';
import { logger } from '../../../src/platform/logger';
import type { TransportRepository } from '../../../src/apps/transport/data/transport_repository';
import type { ToolsRepository } from '../../../src/apps/tools/data/toolsrepository';
import { DriveListView } from '../../../src/apps/transport/common/drive_list_view';
import { ActiveDriveBloc, FetchActiveDrives, activeListArea } from '../../../src/apps/transport/drives/bloc/active_drive_bloc';
import { MCompletedDriveBloc, MFetchDrives, managerListArea } from '../../../src/apps/transport/management/bloc/m_drive_bloc';
import { WorkorderActivity } from '../../../src/apps/tools/workorders/workorder_activity';
import { WorkorderActivityBloc } from '../../../src/apps/tools/workorders/bloc/workorder_activity_bloc';
import { FetchActiveWorkOrders } from '../../../src/apps/tools/workorders/bloc/workorder_activity_event';
import { GetBasProjects } from '../../../src/apps/tools/project/bloc/project_activity_event';
import { BasProjectActivity } from '../../../src/apps/tools/project/bas_project_activity';
import { ProjectActivityBloc } from '../../../src/apps/tools/project/bloc/project_activity_bloc';
import { ProjectSearchBloc } from '../../../src/apps/tools/project/bloc/project_search_bloc';
import { WorkordersResponse } from '../../../src/model/workorders_response';
import { ProjectSearchResponse } from '../../../src/model/project_search_response';
import { User } from '../../../src/model/user';

logger.setQuiet(true);
beforeEach(() => installPreferencesBackend(new MemoryPreferences()));
afterEach(async () => {
  await closeOverlaysAndCleanup();
  popAllPages();
});

/** What the server answers for a page: that many rows, or a failure. */
type Answer = number | 'fail';
/**
 * The size of a full page, used both in the fetch events and as a row count in the answers. An
 * answer of PAGE leaves more to ask for, while a shorter one such as 3 ends the list.
 */
const PAGE = 20;

/** The page numbers asked for, and the reply a page gets from `answers` (by request order). */
function server<T>(answers: Answer[], reply: (page: number, n: number) => T) {
  // Filled before the answer is chosen, so failed requests are recorded too. The same array is
  // handed out as `pages`, and a test reads it live after each step.
  const pages: number[] = [];
  const ask = async (page: number): Promise<T | null> => {
    pages.push(page);
    // Answers are used up by request order, not by page number, which is what lets a retry of the
    // same page get a different reply. With ['fail', 3] the first request for page 1 fails and the
    // second gives three rows. Once the list is used up, each further request gets an empty page.
    const a = answers.shift() ?? 0;
    // A failure reaches the bloc as a null response, not as a rejected promise.
    return a === 'fail' ? null : reply(page, a);
  };
  return { pages, ask };
}

/**
 * Ids are built from the page, so rows of different pages never collide at these sizes: page 1
 * gives 100 to 119, page 2 starts at 200. The total stays 99 however many rows are sent, so a list
 * that ends after 3 rows cannot have ended by reaching the total.
 */
const driveReply = (page: number, n: number) => ({ statusCode: 200, totalRecords: 99, outbound: Array.from({ length: n }, (_, i) => ({ SysId: String(page * 100 + i), Project: `P${page * 100 + i}` })) });

/**
 * The common handle that lets one set of tests drive all the lists, whichever bloc and screen are
 * behind them.
 */
interface Mounted {
  bloc: Bloc<unknown, unknown>;
  pages: number[];
  /** Scrolls the list to its end. */
  end: () => Promise<void>;
}

/** The next page as the screen's scroll to its end asks it (the first generation's page 2). */
async function askPageTwo(bloc: Bloc<unknown, unknown>, event: unknown) {
  // Adding the event and waiting for the bloc share one act(), so the state changes are rendered
  // before the caller's next assertion.
  await act(async () => {
    bloc.add(event);
    await bloc.settled();
  });
}

/**
 * Mounts a drive list over a scripted server. The bloc is made by `make` from the stub repository,
 * so each mount starts with a bloc of its own and no rows.
 */
function driveList(answers: Answer[], make: (repo: TransportRepository) => { bloc: Bloc<unknown, unknown>; view: ReactElement }): Mounted {
  const s = server(answers, driveReply);
  // Both drive queries go to the same scripted server and pass on just the page number, so one
  // helper serves the driver's and the managers' lists. The filters answer null, which keeps them
  // out of `pages`.
  const repo = { getActiveDrives: (p: number) => s.ask(p), getMCompletedDrives: (p: number) => s.ask(p), getProjectFilters: async () => null } as unknown as TransportRepository;
  const { bloc, view } = make(repo);
  render(view);
  return {
    bloc,
    pages: s.pages,
    end: async () => {
      const list = document.querySelector('[data-testid="drive-list"]') as HTMLElement;
      // jsdom does no layout, so these sizes would read as 0. With a height of 1000 and a visible
      // part of 400, the furthest scroll position is 1000 - 400 = 600, the value set below. They
      // are configurable so that scrolling a second time can define them again.
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
      list.scrollTop = 600;
      // Setting scrollTop in jsdom sends no event, so the scroll has to be fired by hand for the
      // list to notice its end.
      fireEvent.scroll(list);
      await act(() => bloc.settled());
    },
  };
}

/** A tools list screen whose repository's `method` answers the pages, with rows coded `code`-N. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
function toolsListScreen<B extends Bloc<any, any>>(
  answers: Answer[],
  o: { method: string; code: string; fromJson: (m: never) => unknown; roles: string; bloc: (repo: ToolsRepository) => B; view: (bloc: B, repo: ToolsRepository) => ReactElement; pageTwo: unknown },
): Mounted {
  // The raw reply passes through the model's own `fromJson`, so the screen gets real model objects
  // with the snake_case envelope already read. Row codes follow the ids, for example WO-100 for
  // the first row of page 1.
  const s = server(answers, (page, n) => o.fromJson({ status_code: 200, total_records: 99, outbound: Array.from({ length: n }, (_, i) => ({ SysId: String(page * 100 + i), SysCode: `${o.code}-${page * 100 + i}` })) } as never));
  // The computed key puts the page query under the one method name this screen's bloc calls. The
  // user's roles come from the same stub, since the screens also take this repository.
  const repo = { [o.method]: (p: number) => s.ask(p), getCurrentUser: async () => User.fromJson({ UserRoles: o.roles }) } as unknown as ToolsRepository;
  const bloc = o.bloc(repo);
  render(o.view(bloc, repo));
  // Here the end is not reached by scrolling: the prepared event is added to the bloc directly. It
  // names page 2 whatever has been loaded, so it fits one call after a full first page.
  return { bloc: bloc as never, pages: s.pages, end: () => askPageTwo(bloc as never, o.pageTwo) };
}

/**
 * The card's whole text is the row id, so the row texts can be counted and checked for duplicates.
 */
const card = (d: { SysId: string | null; Project?: string | null }) => (
  <div key={d.SysId} className="row">
    {d.SysId}
  </div>
);

/**
 * Each entry gives the test name, the text of the empty list, the selector that finds its rows,
 * and a function that mounts it with scripted answers. The empty text must match the screen's
 * exactly, because the failure test also relies on its absence.
 */
const LISTS: [name: string, emptyText: string, rowSelector: string, mount: (answers: Answer[]) => Mounted][] = [
  [
    "the driver's Running list",
    'No Active Drives Available. Please start a new drive',
    '.row',
    (answers) =>
      driveList(answers, (repo) => {
        const bloc = new ActiveDriveBloc(repo);
        return { bloc: bloc as never, view: <DriveListView bloc={bloc} fetch={(p, r, s) => new FetchActiveDrives(p, PAGE, r, s)} area={activeListArea} emptyText="No Active Drives Available. Please start a new drive" card={card} /> };
      }),
  ],
  [
    "the managers' Completed list",
    'No Completed Drives Available.',
    '.row',
    (answers) =>
      driveList(answers, (repo) => {
        const bloc = new MCompletedDriveBloc(repo);
        return {
          bloc: bloc as never,
          view: <DriveListView bloc={bloc} fetch={(p, r, s) => new MFetchDrives(p, PAGE, r, s, null, false)} area={(st, rows) => managerListArea('completed', st, rows)} emptyText="No Completed Drives Available." card={card} alwaysShowSearch />,
        };
      }),
  ],
  [
    'Approved Workorders',
    'No Approved Workorders available.',
    '.workorder-card',
    (answers) =>
      toolsListScreen(answers, {
        method: 'getActiveWorkorders',
        code: 'WO',
        fromJson: WorkordersResponse.fromJson,
        roles: 'workorder_manager',
        bloc: (repo) => new WorkorderActivityBloc(repo),
        view: (bloc, repo) => (
          <>
            <BlocProvider value={bloc}>
              <WorkorderActivity toolsRepository={repo} />
            </BlocProvider>
            <OverlayHost />
          </>
        ),
        pageTwo: new FetchActiveWorkOrders(false, '', 2, PAGE, 1),
      }),
  ],
  [
    "the base operators' projects",
    'No Projects Available.',
    '.project-card',
    (answers) =>
      toolsListScreen(answers, {
        method: 'getProjects',
        code: 'P',
        fromJson: ProjectSearchResponse.fromJson,
        roles: 'BAS_Operator',
        bloc: (repo) => new ProjectActivityBloc(repo),
        view: (bloc, repo) => (
          <BlocProvider value={bloc}>
            <BlocProvider value={new ProjectSearchBloc(repo)}>
              <BasProjectActivity toolsRepository={repo} />
            </BlocProvider>
          </BlocProvider>
        ),
        pageTwo: new GetBasProjects(2, PAGE, false, '', true, 1),
      }),
  ],
];

/**
 * The timer turn comes first so that effects and promise callbacks already queued can add their
 * events. Waiting for the bloc at once could find it idle before the first request was made.
 */
const settle = (m: Mounted) =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
    await m.bloc.settled();
  });
/**
 * Alerts inside a toast are left out, so what remains is the failure shown in the list itself.
 */
const alerts = () => [...document.querySelectorAll('[role="alert"]')].filter((a) => a.closest('ion-toast') === null);
/**
 * Expects a failure to be on screen: with no alert the index below gives undefined and the test
 * stops there. It settles after the click, so callers can assert straight away.
 */
const retry = async (m: Mounted) => {
  const button = alerts()[0].querySelector('ion-button')!;
  expect(button.textContent).toBe('Retry');
  fireEvent.click(button);
  await settle(m);
};

// Runs the three tests below for each of the four lists, twelve in all.
describe.each(LISTS)('%s: its failures', (_name, emptyText, rowSelector, mount) => {
  const rowIds = () => [...document.querySelectorAll(rowSelector)].map((r) => r.textContent);

  it('a failed first page ends the spinner with "Error Occured" and Retry, which asks page 1 again', async () => {
    const m = mount(['fail', 3]);
    await settle(m);
    expect(document.querySelector('[aria-label="Loading"]')).toBeNull();
    expect(alerts().map((a) => a.textContent)).toEqual(['Error OccuredRetry']);
    // A failed load must not look like an empty list.
    expect(document.body.textContent).not.toContain(emptyText);
    await retry(m);
    expect(m.pages).toEqual([1, 1]);
    expect(rowIds()).toHaveLength(3);
    expect(alerts()).toEqual([]);
    // Three rows are fewer than PAGE, so the list knows it has ended and asks for no second page.
    expect(document.body.textContent).toContain('End of list');
  });

  it('a failed later page keeps the rows, puts the failure row under them, and Retry asks that page', async () => {
    const m = mount([PAGE, 'fail', 5]);
    await settle(m);
    await m.end();
    // The failed request for page 2 is recorded, but the rows of page 1 have to stay.
    expect(m.pages).toEqual([1, 2]);
    expect(rowIds()).toHaveLength(PAGE);
    const [failure] = alerts();
    expect(failure.textContent).toBe('Error OccuredRetry');
    expect(failure.closest('.list-end')).not.toBeNull();
    expect(document.querySelector('[aria-label="Loading more"]')).toBeNull();
    await retry(m);
    // Retry asks for page 2 again, neither restarting at 1 nor skipping to 3.
    expect(m.pages).toEqual([1, 2, 2]);
    expect(rowIds()).toHaveLength(PAGE + 5);
    // Ids 100 to 119 and 200 to 204 make 25 distinct rows. A smaller set would mean that page 1
    // had been added twice.
    expect(new Set(rowIds()).size).toBe(PAGE + 5);
    expect(alerts()).toEqual([]);
  });

  it('an empty 200 shows the empty text, no failure', async () => {
    const m = mount([0]);
    await settle(m);
    expect(document.body.textContent).toContain(emptyText);
    expect(alerts()).toEqual([]);
    expect(document.querySelector('[aria-label="Loading"]')).toBeNull();
  });
});

describe('a drive list listens before it asks', () => {
  it('a first page answered at once is taken in, as the screen is drawn outside any test batching', async () => {
    // The root is made directly because the testing library's render wraps itself in act(), which
    // would run the effects early and hide the order this test is about.
    const { createRoot } = await import('react-dom/client');
    const host = document.createElement('div');
    document.body.append(host);
    // The promise is already resolved, so the answer arrives in a microtask. A list that
    // subscribed after asking could miss it and stay without rows.
    const repo = { getActiveDrives: () => Promise.resolve(driveReply(1, 3)) } as unknown as TransportRepository;
    const bloc = new ActiveDriveBloc(repo);
    const root = createRoot(host);
    // no act(): the passive effects run after the frame, later than an answer that comes at once
    root.render(<DriveListView bloc={bloc} fetch={(p, r, s) => new FetchActiveDrives(p, PAGE, r, s)} area={activeListArea} emptyText="None" card={card} />);
    await waitFor(() => expect(host.querySelectorAll('.row')).toHaveLength(3));
    expect(host.textContent).toContain('End of list');
    // The library's cleanup does not know this root, so it is unmounted and its host removed here.
    await act(async () => root.unmount());
    host.remove();
  });
});
