// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { format } from 'date-fns';
import { installPreferencesBackend, MemoryPreferences, SharedPreferences } from '../../../../src/platform/preferences';
import { shownToasts } from '../../../../src/platform/toast';
import { closeAllOverlays, OverlayHost, ProgressDialog } from '../../../../src/common_ui/overlay_host';
import { ActiveDrive } from '../../../../src/model/activedrive_response';
import type { TransportRepository } from '../../../../src/apps/transport/data/transport_repository';
import { ActiveDriveBloc, FetchActiveDrives, PauseTheDrive, ResumeTheDrive, activeListArea } from '../../../../src/apps/transport/drives/bloc/active_drive_bloc';
import { ActiveDrives } from '../../../../src/apps/transport/drives/active_drives';
import { ReloadEventTH, type TransportHomeBloc } from '../../../../src/apps/transport/home/bloc/transport_home_bloc';
import { reloadDriveTab } from '../../../../src/apps/transport/home/transport_screen';
import { ScheduledDriveBloc } from '../../../../src/apps/transport/drives/bloc/scheduled_drive_bloc';
import { CompletedDriveBloc, FetchCompletedDrives } from '../../../../src/apps/transport/drives/bloc/completed_drive_bloc';
import { DriveListView } from '../../../../src/apps/transport/common/drive_list_view';
import { ensureNoRunningDrive } from '../../../../src/apps/transport/home/running_drive_check';
import { combinePicked, fromPicker, FIELD_PATTERN } from '../../../../src/apps/transport/common/date_time_field';
import { suggestionsFor, useAsRebuilt } from '../../../../src/apps/transport/common/drive_form_fields';
import { prefillChoice } from '../../../../src/apps/transport/drives/drive_edit_choice';
import { Keyword } from '../../../../src/model/keyword';


// Unmounting the rendered trees is not relied on to close dialogs. They are closed separately, so
// that one left open can't appear in the next test.
afterEach(() => {
  cleanup();
  closeAllOverlays();
});
// Gives each test its own in-memory backend. Tests that depend on the stored drive id also clear
// the preferences themselves before setting it.
beforeEach(() => installPreferencesBackend(new MemoryPreferences()));

/**
 * Numbers the drives from the given start, so rows(5, 21) gives P21 to P25. Distinct numbers let
 * the tests tell from the screen which page a row came from.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ActiveDrive.fromJson({ SysId: String(from + i), Project: `P${from + i}` }));

describe('drive list paging', () => {
  /** A list whose pages come from `pages` by number; records what was asked. */
  function mount(pages: (page: number, search: string) => ActiveDrive[]) {
    const asked: [number, string][] = [];
    const repo = {
      getActiveDrives: vi.fn(async (page: number, search: string) => {
        // Logged before the answer is worked out, so a page whose callback throws still counts as
        // asked.
        asked.push([page, search]);
        // The total stays 0 even when rows are returned, so the paging seen in these tests can't
        // depend on it.
        return { statusCode: 200, totalRecords: 0, outbound: pages(page, search) };
      }),
    } as unknown as TransportRepository;
    const bloc = new ActiveDriveBloc(repo);
    render(<DriveListView bloc={bloc} fetch={(p, r, s) => new FetchActiveDrives(p, 20, r, s)} area={activeListArea} emptyText="None" card={(d) => <div key={d.SysId} data-testid="row">{d.Project}</div>} />);
    const scrollTo = async (top: number) => {
      const list = screen.getByTestId('drive-list');
      // jsdom does no layout and reports 0 for these sizes, so they are set by hand. With a height
      // of 1000 and 400 visible, the end of the list is at scrollTop 600.
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
      list.scrollTop = top;
      fireEvent.scroll(list);
      // Waits for the request set off by the scroll, so that callers can check the rows directly
      // afterwards.
      await act(() => bloc.settled());
    };
    return { asked, bloc, scrollTo };
  }

  it('asks for the next page at every scroll to the end, also after "End of list"; the search shows once back at the top', async () => {
    const { asked, bloc, scrollTo } = mount((page) => (page === 1 ? rows(20) : page === 2 ? rows(5, 21) : []));
    await act(() => bloc.settled());
    expect(screen.getAllByTestId('row')).toHaveLength(20);
    expect(screen.queryByText('End of list')).toBeNull();
    // The list is at its top here, yet the search is hidden: it appears only after a scroll has
    // come back to 0, as the last step shows.
    expect(screen.queryByLabelText('Search')).toBeNull();
    await scrollTo(600);
    expect(screen.getAllByTestId('row')).toHaveLength(25);
    // 25 held and the page was not empty: still a spinner
    expect(screen.queryByText('End of list')).toBeNull();
    // Page 3 comes back empty, and only that brings up the end text. The short page 2, with 5
    // rows, was not taken as the last one.
    await scrollTo(600);
    expect(screen.getByText('End of list')).toBeTruthy();
    // Reaching the end again still asks for page 4, so drives added in the meantime could be found
    // without a reload.
    await scrollTo(600);
    expect(asked.map(([p]) => p)).toEqual([1, 2, 3, 4]);
    // 300 is neither the end nor the top, and leaving the end is not enough to show the search.
    await scrollTo(300);
    expect(screen.queryByLabelText('Search')).toBeNull();
    await scrollTo(0);
    expect(screen.getByLabelText('Search')).toBeTruthy();
  });

  it("after the home's refresh, further pages ask for page 2 with the refresh's text; a failed page is asked again", async () => {
    let fail = false;
    // Page 1 gives P100 to P119, page 2 gives P200 to P219, and any later page is empty. While
    // fail is set, only page 2 throws, so a reload of page 1 still works.
    const { asked, bloc, scrollTo } = mount((page) => {
      if (fail && page === 2) throw new Error('offline');
      return page <= 2 ? rows(20, page * 100) : [];
    });
    await act(() => bloc.settled());
    await scrollTo(600);
    await scrollTo(600);
    // The refresh goes straight to the bloc, past the list view. The view must notice it, count
    // again from page 1 and take over the text 'tro', or the next scroll would ask for page 4 with
    // an empty search.
    await act(async () => {
      bloc.add(new FetchActiveDrives(1, 20, true, 'tro'));
      await bloc.settled();
    });
    fail = true;
    await scrollTo(600);
    fail = false;
    // a reload starts afresh: the failed page of the earlier generation is not asked again
    await act(async () => {
      bloc.add(new FetchActiveDrives(1, 20, true, 'tro'));
      await bloc.settled();
    });
    await scrollTo(600);
    // Pages 1 to 3 belong to the first load. After the refresh, page 2 fails once. The second
    // refresh starts over, and the scroll after it asks for page 2 a single time, not once for the
    // failure and once for the new round.
    expect(asked).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, 'tro'],
      [2, 'tro'],
      [1, 'tro'],
      [2, 'tro'],
    ]);
    expect(screen.getAllByTestId('row')).toHaveLength(40);
  });

  /** The rows shown: each once, in page order. */
  const shownInOrder = (count: number) => {
    // Drops the P to get the number. Because pages start at multiples of 100, ascending numbers
    // mean that the pages are in order, and a page added twice would show up in the set check.
    const shown = screen.getAllByTestId('row').map((r) => Number(r.textContent!.slice(1)));
    expect(shown).toHaveLength(count);
    expect(new Set(shown).size).toBe(count);
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
  };

  it('a list that shrank at its end and so moved up by itself asks for nothing; the next arrival there does', async () => {
    const { asked, bloc } = mount((page) => (page <= 2 ? rows(20, page * 100) : []));
    await act(() => bloc.settled());
    const list = screen.getByTestId('drive-list');
    const at = async (top: number, height: number) => {
      Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
      Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
      list.scrollTop = top;
      fireEvent.scroll(list);
      await act(() => bloc.settled());
    };
    // Exactly at the end, since 1000 less 400 is 600, so page 2 is asked.
    await at(600, 1000);
    // the last row grew shorter: the browser moves the list up to its new end
    await at(591, 991);
    // 991 less 400 is 591, so the list is still at its end, but position and height fell by the
    // same 9. That is the browser adjusting and not a user's scroll. Without this distinction,
    // each shrinking row could load another page.
    expect(asked.map(([p]) => p)).toEqual([1, 2]);
    // The same position with an unchanged height is a real arrival at the end, so page 3 is asked
    // now.
    await at(591, 991);
    expect(asked.map(([p]) => p)).toEqual([1, 2, 3]);
  });

  it('a failed middle page while the next is asked: the next waits, the failed one is asked again, each row once in order', async () => {
    let failed = false;
    const { asked, bloc, scrollTo } = mount((page) => {
      // Page 2 fails the first time only, so asking again can succeed.
      if (page === 2 && !failed) {
        failed = true;
        throw new Error('offline');
      }
      return page <= 3 ? rows(20, page * 100) : [];
    });
    await act(() => bloc.settled());
    const list = screen.getByTestId('drive-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    list.scrollTop = 600;
    // two arrivals at the end before any answer
    fireEvent.scroll(list);
    // The second arrival doesn't wait for the first answer, so pages 2 and 3 are both requested.
    fireEvent.scroll(list);
    await act(() => bloc.settled());
    // Page 3 has been answered, but page 2 is missing before it. Its rows are held back, since
    // showing them now would leave a gap and put page 2 below them later.
    shownInOrder(20);
    await scrollTo(600);
    // One scroll asks for page 2 again, and its success also releases the held page 3, which takes
    // the list from 20 to 60 rows.
    shownInOrder(60);
    await scrollTo(600);
    // Page 3 appears once in the log, so its held answer was used and not fetched anew. Page 4 is
    // empty and ends the list.
    expect(asked).toEqual([[1, ''], [2, ''], [3, ''], [2, ''], [4, '']]);
    shownInOrder(60);
    expect(screen.getByText('End of list')).toBeTruthy();
  });

  it('a failed refresh is sent again by the next scroll, not followed by page 2 under the old rows', async () => {
    let failed = false;
    const { asked, bloc, scrollTo } = mount((page, search) => {
      if (search === 'x' && page === 1 && !failed) {
        failed = true;
        throw new Error('offline');
      }
      // A search adds 1000 to the numbers, so P100 belongs to the old list and P1100 to the
      // refreshed one.
      return page <= 2 ? rows(20, page * 100 + (search ? 1000 : 0)) : [];
    });
    await act(() => bloc.settled());
    await act(async () => {
      bloc.add(new FetchActiveDrives(1, 20, true, 'x'));
      await bloc.settled();
    });
    // the old rows stay on screen
    shownInOrder(20);
    expect(screen.getAllByTestId('row')[0].textContent).toBe('P100');
    // The scroll repeats page 1 for 'x' because the refresh is still owed. Asking for page 2 here
    // would put rows of the new search below rows of the old one.
    await scrollTo(600);
    expect(screen.getAllByTestId('row')[0].textContent).toBe('P1100');
    await scrollTo(600);
    expect(asked).toEqual([[1, ''], [1, 'x'], [1, 'x'], [2, 'x']]);
    shownInOrder(40);
  });
});

describe('a failed list load', () => {
  const view = (repo: TransportRepository) => {
    const bloc = new ActiveDriveBloc(repo);
    render(<DriveListView bloc={bloc} fetch={(p, r, s) => new FetchActiveDrives(p, 20, r, s)} area={activeListArea} emptyText="None" card={(d) => <div key={d.SysId} data-testid="row">{d.Project}</div>} />);
    return bloc;
  };

  // A bad status, a missing reply and a rejected promise must look the same to the user. The
  // rejection in particular must not escape the bloc, or the spinner would never end.
  it.each([
    ['a 500', async () => ({ statusCode: 500, totalRecords: 0, outbound: null })],
    ['no reply', async () => null],
    ['a malformed reply', async () => Promise.reject(new SyntaxError('Unexpected token <'))],
  ])('%s ends the spinner with "Error Occured" and a retry that asks page 1 again', async (_what, failing) => {
    let calls = 0;
    // Only the first call fails, so the retry finds two rows, and the alert has to go once they
    // arrive.
    const getActiveDrives = vi.fn(async (_page: number) => (++calls === 1 ? failing() : { statusCode: 200, totalRecords: 2, outbound: rows(2) }));
    const bloc = view({ getActiveDrives } as unknown as TransportRepository);
    await act(() => bloc.settled());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Error Occured');
    fireEvent.click(screen.getByText('Retry'));
    await act(() => bloc.settled());
    expect(getActiveDrives.mock.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(screen.getAllByTestId('row')).toHaveLength(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('an empty 200 still shows the empty text', async () => {
    const bloc = view({ getActiveDrives: vi.fn(async () => ({ statusCode: 200, totalRecords: 0, outbound: [] })) } as unknown as TransportRepository);
    await act(() => bloc.settled());
    // getByText throws when nothing matches, so the first half only has to yield some element. The
    // null says that an empty list is not reported as an error.
    expect([screen.getByText('None'), screen.queryByRole('alert')]).toEqual([expect.anything(), null]);
  });

  it('a failed reload keeps the rows held and offers the retry beneath them', async () => {
    let fail = false;
    const bloc = view({ getActiveDrives: vi.fn(async () => (fail ? null : { statusCode: 200, totalRecords: 3, outbound: rows(3) })) } as unknown as TransportRepository);
    await act(() => bloc.settled());
    // Switched after the first load, so three rows are already held when the reload gets no reply.
    fail = true;
    await act(async () => {
      bloc.add(new FetchActiveDrives(1, 20, true, ''));
      await bloc.settled();
    });
    expect(screen.getAllByTestId('row')).toHaveLength(3);
    expect(screen.getByRole('alert').textContent).toContain('Error Occured');
  });
});

describe('the Running tab', () => {
  async function mount(listed: number, stored: string | null, repo: Partial<Record<keyof TransportRepository, unknown>> = {}) {
    const prefs = await SharedPreferences.getInstance();
    await prefs.clear();
    if (stored) await prefs.setString('activeDriveId', stored);
    // The ids start at 8001, and each drive is rebuilt with its pause and home flags set to '0'.
    // Entries in repo come last, so a test can replace or add single operations.
    const full = { getActiveDrives: vi.fn(async () => ({ statusCode: 200, totalRecords: listed, outbound: rows(listed, 8001).map((d) => ActiveDrive.fromJson({ ...d.toJson(), IsPause: '0', IsHome: '0' })) })), ...repo } as unknown as TransportRepository;
    const bloc = new ActiveDriveBloc(full);
    // Stands in for the home with just a bloc and a recording add, so a requested reload is noted
    // but not carried out.
    const home = { activeDriveBloc: bloc, add: vi.fn() } as unknown as TransportHomeBloc;
    render(
      <>
        <ActiveDrives transportRepository={full} prefs={prefs} home={home} />
        <OverlayHost />
      </>,
    );
    await act(() => bloc.settled());
    return { prefs, bloc, home };
  }

  // The id is taken over only when exactly one drive is listed and nothing is stored. With two
  // drives the choice would be unclear, and a stored '7000' is left alone even though the list
  // shows 8001.
  it.each([
    ['one drive listed, none stored', 1, null, '8001'],
    ['two drives listed', 2, null, null],
    ['no drive listed', 0, null, null],
    ['one drive listed, another stored', 1, '7000', '7000'],
  ])('%s: the stored drive id afterwards', async (_what, listed, stored, after) => {
    const { prefs } = await mount(listed, stored);
    expect(prefs.getString('activeDriveId')).toBe(after);
  });

  it.each([
    ['a refused pause', (d: ActiveDrive) => new PauseTheDrive(d), 'pauseTheDrive', async () => ({ statusCode: 500 })],
    ['a resume without reply', (d: ActiveDrive) => new ResumeTheDrive(d), 'resumeTheDrive', async () => Promise.reject(new Error('offline'))],
  ] as const)('%s says "Error Occured", keeps the cards and reloads the list', async (_what, event, operation, answer) => {
    const { bloc, home } = await mount(1, null, { [operation]: vi.fn(answer) });
    // The toast list is shared and keeps growing, so the tests remember its length and look only
    // at what was added after it.
    const toasts = shownToasts.length;
    await act(async () => {
      bloc.add(event(ActiveDrive.fromJson({ SysId: '8001', IsPause: '0', IsHome: '0' })));
      await bloc.settled();
    });
    expect(shownToasts.slice(toasts).map((t) => t.text)).toEqual(['Error Occured']);
    expect(screen.getByTestId('drive-8001')).toBeTruthy();
    // One reload goes through the home instead of straight to the list. The drive's state is
    // uncertain after a failed action, so the cards stay until fresh rows replace them.
    expect(vi.mocked(home.add).mock.calls.map(([e]) => e.constructor)).toEqual([ReloadEventTH]);
  });
});

it('a screen made anew over the same machine takes in only the pages it asked for', async () => {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let call = 0;
  const repo = {
    getActiveDrives: vi.fn(async () => {
      // Keeps this call's own number across the await. By the time the gate opens, call has moved
      // on and could no longer tell the first reply from the second.
      const mineCall = ++call;
      if (mineCall === 1) await gate;
      return { statusCode: 200, totalRecords: 0, outbound: mineCall === 1 ? rows(3, 100) : rows(2, 200) };
    }),
  } as unknown as TransportRepository;
  const bloc = new ActiveDriveBloc(repo);
  const view = () => <DriveListView bloc={bloc} fetch={(p, r, s) => new FetchActiveDrives(p, 20, r, s)} area={activeListArea} emptyText="None" card={(d) => <div key={d.SysId} data-testid="row">{d.Project}</div>} />;
  const first = render(view());
  // The first view is gone before its reply arrives, but the bloc lives on and will still publish
  // it.
  first.unmount();
  render(view());
  release();
  await act(() => bloc.settled());
  // The late reply with P100 to P102 must not slip into the new view. Matching by page number
  // alone would not be enough, because both views ask for page 1.
  expect(screen.getAllByTestId('row').map((r) => r.textContent)).toEqual(['P200', 'P201']);
});

describe('the running-drive check before a new drive', () => {
  // Each row gives the stored id, the reply, whether a new drive may start, the id left afterwards
  // and the number of location uploads. Only status 200 with an empty list proves that the drive
  // is over. A missing reply, another status or a null list proves nothing, so the new drive is
  // refused and the id is kept.
  it.each([
    ['no stored drive', null, null, true, '—', 0],
    ['the drive still runs', '8001', { statusCode: 200, outbound: rows(1) }, false, '8001', 0],
    ['the drive is over', '8001', { statusCode: 200, outbound: [] }, true, null, 1],
    ['no reply', '8001', null, false, '8001', 0],
    ['another status', '8001', { statusCode: 500, outbound: [] }, false, '8001', 0],
    ['a reply without rows', '8001', { statusCode: 200, outbound: null }, false, '8001', 0],
  ])('%s', async (_n, stored, reply, allowed, after, uploads) => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.clear();
    if (stored) await prefs.setString('activeDriveId', stored);
    const repo = {
      getDriveById: vi.fn(async () => reply),
      getVehicleJobKeywords: vi.fn(async () => []),
      uploadDriveLocation: vi.fn(async () => true),
    } as unknown as TransportRepository;
    render(<OverlayHost />);
    const progress = new ProgressDialog('wait');
    await act(() => progress.show());
    const toasts = shownToasts.length;
    // Not awaited yet, because with a running drive the test first has to find the dialog and
    // press Ok.
    const run = ensureNoRunningDrive(repo, prefs, progress);
    // Separates the two ways of being refused: a drive that still runs is explained in a dialog,
    // while an unclear answer gives only the error toast.
    const refused = reply?.statusCode === 200 && (reply.outbound?.length ?? 0) > 0;
    if (refused) {
      expect(await screen.findByText('Kindly complete any running drive before starting a new drive.')).toBeTruthy();
      fireEvent.click(screen.getByText('Ok'));
    }
    expect(await run).toBe(allowed);
    // With nothing stored, a missing id becomes the dash used in the table. With a stored one it
    // becomes null, which marks the id as cleared.
    expect(prefs.getString('activeDriveId') ?? (stored ? null : '—')).toBe(after);
    expect(vi.mocked(repo.uploadDriveLocation).mock.calls).toHaveLength(uploads);
    // The progress dialog stays open when the drive may start, so the caller has to close it. On
    // each refusal, the check closes it itself.
    expect(progress.isShowing).toBe(allowed);
    const told = shownToasts.slice(toasts).map((t) => t.text);
    expect(told).toEqual(!allowed && !refused ? ['Error Occured'] : []);
  });
});

describe('the running-drive check when the preference store fails', () => {
  it.each([
    ['opening the store', () => Promise.reject(new Error('store'))],
    ['clearing the id of a drive that is over', async () => {
      const prefs = await SharedPreferences.getInstance();
      await prefs.setString('activeDriveId', '8001');
      // Only the next remove fails, so reading the stored id still works and the error comes late,
      // after the reply has shown that the drive is over.
      vi.spyOn(prefs, 'remove').mockRejectedValueOnce(new Error('store'));
      return prefs;
    }],
  ])('%s closes the progress dialog and answers "Error Occured"', async (_what, open) => {
    const repo = { getDriveById: vi.fn(async () => ({ statusCode: 200, outbound: [] })), uploadDriveLocation: vi.fn(async () => true) } as unknown as TransportRepository;
    render(<OverlayHost />);
    const progress = new ProgressDialog('wait');
    await act(() => progress.show());
    const toasts = shownToasts.length;
    // The preferences are passed as a promise that may reject, so the check has to await it under
    // its own error handling. Even with the drive over, a failure to clear the id means no new
    // drive.
    expect(await ensureNoRunningDrive(repo, open(), progress)).toBe(false);
    expect(progress.isShowing).toBe(false);
    expect(shownToasts.slice(toasts).map((t) => t.text)).toEqual(['Error Occured']);
  });
});

describe('form values', () => {
  // Suggestions start at two letters: 't' occurs in two of the names but gives none. From there a
  // match may be anywhere in the name and in any letter case, so 'tr' finds both Troll A and Crane
  // truck, in list order.
  it.each([
    ['t', []],
    ['', []],
    ['tr', ['Troll A', 'Crane truck']],
    ['TR', ['Troll A', 'Crane truck']],
    ['oll a', ['Troll A']],
    ['xyz', []],
  ])('type-ahead for %j', (typed, expected) => {
    expect(suggestionsFor(typed, ['Troll A', 'Oseberg', 'Crane truck'])).toEqual(expected);
  });

  const k = (sysId: string) => Keyword.fromJson({ SysId: sysId, SysParentId: '0', Key: 'K', Label: sysId });
  const list = [
    { vehicleType: k('601'), jobs: [k('611'), k('612')] },
    { vehicleType: k('602'), jobs: [k('621')] },
  ];
  // The job is looked up only among the jobs of the chosen type. Job 621 exists but belongs to
  // 602, so type 601 is kept without a job. Type 699 is unknown, so 611 is not chosen either,
  // although another type has it.
  it.each([
    ['601', '612', '601', '612'],
    ['601', '621', '601', null],
    ['699', '611', null, null],
  ])('prefill of type %s and job %s', (type, job, chosenType, chosenJob) => {
    const c = prefillChoice(list, type, job);
    expect([c.type?.sysId ?? null, c.job?.sysId ?? null]).toEqual([chosenType, chosenJob]);
  });

  // Both zones are offset from UTC by a part of an hour, so a stray conversion to UTC would change
  // the minutes as well as the hour.
  describe.each(['America/St_Johns', 'Asia/Kathmandu'])('completion time in %s', (zone) => {
    const saved = process.env.TZ;
    beforeEach(() => {
      process.env.TZ = zone;
    });
    afterEach(() => {
      process.env.TZ = saved;
    });
    it('the pickers give local wall time; a dismissed time is 00:00, a dismissed date keeps the value', () => {
      // Months count from 0, so this is 7 March. The 42 seconds are there to show that they don't
      // survive into the combined value.
      const current = new Date(2024, 2, 7, 16, 5, 42);
      const date = fromPicker('2024-03-09T10:30');
      const time = fromPicker('2024-03-07T18:45');
      // The day comes from the first picker and 18:45 from the second. The 10:30 that came with
      // the date and the old time of 16:05:42 are both dropped.
      expect(format(combinePicked(current, date, time)!, 'dd-MMM-y HH:mm:ss')).toBe('09-Mar-2024 18:45:00');
      expect(format(combinePicked(current, date, null)!, FIELD_PATTERN)).toBe('2024-03-09 00:00');
      // Without a date the picked time is ignored too, and the very same Date object comes back.
      expect(combinePicked(current, null, time)).toBe(current);
      // A bare date given to the Date constructor is read as UTC midnight, which is not hour 0 in
      // these zones. The picker value has to be read as local time.
      expect(fromPicker('2024-03-09')!.getHours()).toBe(0);
    });
  });
});

describe('a form reads its typed texts only when it is rebuilt', () => {
  it('keeps the text of the last rebuild until a new state or choice arrives', () => {
    const first = { n: 1 };
    // The keys are the state and the choice. Each render passes a new array, so it is the entries
    // that must be compared: comparing the arrays themselves would make each keystroke count as a
    // rebuild.
    const { result, rerender } = renderHook(({ live, keys }: { live: string; keys: unknown[] }) => useAsRebuilt(live, keys), { initialProps: { live: '', keys: [first, null] as unknown[] } });
    expect(result.current).toBe('');
    // typing alone
    rerender({ live: 'P', keys: [first, null] });
    rerender({ live: 'P1', keys: [first, null] });
    expect(result.current).toBe('');
    // the debounced state arrives
    const second = { n: 2 };
    rerender({ live: 'P1', keys: [second, null] });
    expect(result.current).toBe('P1');
    // The text was emptied but the keys are the same, so the form still works with 'P1' from the
    // last rebuild.
    rerender({ live: '', keys: [second, null] });
    expect(result.current).toBe('P1');
    // a choice rebuilds too, reading the text as it stands
    rerender({ live: '', keys: [second, 'job'] });
    expect(result.current).toBe('');
  });
});

it("the home's reload after an action asks page 1 of the tab shown, with that tab's submitted search", async () => {
  const asked: [string, number, string][] = [];
  // Logs the tab, page and search of each request before returning an empty reply, so all three
  // lists write to one log in the order they are asked.
  const page = (tab: string) => vi.fn(async (pageNo: number, search: string) => (asked.push([tab, pageNo, search]), { statusCode: 200, totalRecords: 0, outbound: [] }));
  const repo = { getActiveDrives: page('active'), getScheduledDrives: page('scheduled'), getCompletedDrives: page('completed') } as unknown as TransportRepository;
  const home = { activeDriveBloc: new ActiveDriveBloc(repo), scheduledDriveBloc: new ScheduledDriveBloc(repo), completedDriveBloc: new CompletedDriveBloc(repo) };
  // each tab's own search was submitted; a further page of the completed list keeps its search
  home.activeDriveBloc.add(new FetchActiveDrives(1, 20, true, 'north'));
  home.completedDriveBloc.add(new FetchCompletedDrives(1, 20, true, 'P24'));
  // Leaves the completed list on page 2, so the reload has to go back to page 1 while keeping
  // 'P24'.
  home.completedDriveBloc.add(new FetchCompletedDrives(2, 20, false, 'P24'));
  await Promise.all([home.activeDriveBloc.settled(), home.completedDriveBloc.settled()]);
  // Forgets the requests made while setting up, so that only those of the reload are compared.
  asked.length = 0;
  // The order 2, 0, 1 shows that the tab number picks the list: 2 is completed, 0 active and 1
  // scheduled. The scheduled list was never searched, so it is asked with an empty text.
  for (const tab of [2, 0, 1]) reloadDriveTab(home, tab);
  await Promise.all(Object.values(home).map((b) => b.settled()));
  expect(asked).toEqual([
    ['completed', 1, 'P24'],
    ['active', 1, 'north'],
    ['scheduled', 1, ''],
  ]);
});
