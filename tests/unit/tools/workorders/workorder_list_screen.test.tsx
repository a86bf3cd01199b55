// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { BlocProvider } from '../../../../src/platform/bloc';
import { OverlayHost } from '../../../../src/common_ui/overlay_host';
import { closeOverlaysAndCleanup } from '../../../support/overlays';
import { popAllPages } from '../../../../src/common_ui/navigator';
import { shownToasts } from '../../../../src/platform/toast';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { WorkorderActivity } from '../../../../src/apps/tools/workorders/workorder_activity';
import { WorkorderActivityBloc } from '../../../../src/apps/tools/workorders/bloc/workorder_activity_bloc';
import { FetchActiveWorkOrders, SetAllocationCompleted } from '../../../../src/apps/tools/workorders/bloc/workorder_activity_event';
import { WorkordersResponse } from '../../../../src/model/workorders_response';
import { Workorder } from '../../../../src/model/workorder';
import { User } from '../../../../src/model/user';
import { GeneralResponse } from '../../../../src/model/general_response';
import { writes } from '../../../../src/common_ui/write_registry';

/**
 * Builds a successful reply of n rows with consecutive ids: page(1, 3) gives SysId '1' to '3' and
 * SysCode 'WO-1' to 'WO-3'. total_records is 99 whatever n is, so a list that ends after 3 rows
 * does not end because of that count.
 */
const page = (from: number, n: number) =>
  WorkordersResponse.fromJson({ status_code: 200, total_records: 99, outbound: Array.from({ length: n }, (_, i) => ({ SysId: String(from + i), SysCode: `WO-${from + i}` })) } as never);

let roles: string;
let currentUser: () => Promise<User | null>;
/**
 * Replies for the page reads, taken from the front one at a time. Once the queue is empty a read
 * gets null, which is how the tests make a page fail.
 */
let answers: (WorkordersResponse | null)[];
let bloc: WorkorderActivityBloc;
const repo = {
  getActiveWorkorders: vi.fn(async () => answers.shift() ?? null),
  getCurrentUser: vi.fn(() => currentUser()),
  setWorkOrderAllocationComplete: vi.fn(async () => null),
};

/**
 * Queue the answers and set the user before calling this, because the first page is read without
 * the test adding an event. The bloc is kept in the outer variable so that settle and the tests
 * can reach it.
 */
function mount() {
  bloc = new WorkorderActivityBloc(repo as unknown as ToolsRepository);
  render(
    <>
      <BlocProvider value={bloc}>
        <WorkorderActivity toolsRepository={repo as unknown as ToolsRepository} />
      </BlocProvider>
      <OverlayHost />
    </>,
  );
}
/**
 * Waiting inside act lets React apply the resulting state before the next assertion. It uses the
 * bloc of the latest mount, so mount has to come first.
 */
const settle = () => act(async () => bloc.settled());
const cards = () => document.querySelectorAll('.workorder-card').length;
const text = () => document.querySelector('.workorder-activity ion-content')!.textContent;

beforeEach(() => {
  roles = 'workorder_manager';
  // roles is read when the function runs, so a test may still change it after this hook, as long
  // as it does so before the user is read.
  currentUser = async () => User.fromJson({ UserRoles: roles });
  answers = [];
  // The toast list is shared module state, so it is emptied in place. mockClear below forgets the
  // calls but keeps the implementations.
  shownToasts.length = 0;
  repo.getActiveWorkorders.mockClear();
  repo.getCurrentUser.mockClear();
});
afterEach(async () => {
  await closeOverlaysAndCleanup();
  popAllPages();
});

describe('the list area', () => {
  it('a first page under 20 ends the list; a later failed page keeps the cards shown, silently', async () => {
    answers = [page(1, 3)];
    mount();
    await settle();
    expect(repo.getActiveWorkorders.mock.calls).toEqual([[1, '']]);
    expect(cards()).toBe(3);
    expect(text()).toContain('End of list');
    // a failed next page of the screen's first generation: the cards stay, no message (the screen asked by itself)
    bloc.add(new FetchActiveWorkOrders(false, '', 2, 20, 1));
    // The single queued page went to the first read, so a read made for this event gets null.
    await settle();
    expect(cards()).toBe(3);
    expect(document.querySelector('[aria-label="Loading"]')).toBeNull();
    expect(shownToasts).toEqual([]);
  });

  it('an empty first page says "No Approved Workorders available."', async () => {
    answers = [page(1, 0)];
    mount();
    await settle();
    // The exact match also rules out an "End of list" text beside the message.
    expect(text()).toBe('No Approved Workorders available.');
  });

  it('a failed allocation completion answers "Error Occured"', async () => {
    answers = [page(1, 2)];
    mount();
    await settle();
    // The event goes straight to the bloc, without the sheet. The mock's default null reply is
    // what leads to the error toast.
    bloc.add(new SetAllocationCompleted(Workorder.fromJson({ SysId: '1' })));
    await settle();
    expect(shownToasts.map((t) => t.text)).toEqual(['Error Occured']);
  });
});

/** Opens the sheet of the one listed workorder and waits for its content. */
async function openSheet() {
  // Ionic moves a button's name onto its inner button; the card has one button
  fireEvent.click(document.querySelector('.workorder-card ion-button')!);
  // the toolkit shows the sheet's content once it opens
  return waitFor(() => document.querySelector('[aria-label="Workorder actions"]') ?? Promise.reject(new Error('no sheet yet')));
}
const entries = (sheet: Element) => [...sheet.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());

describe('the sheet of a workorder', () => {
  it('opened before the user is read: the entries wait, then a manager gets all four', async () => {
    // Assigned when the user is requested, so the promise stays pending until the test calls it.
    // Calling it before that request would fail.
    let answer!: (u: User) => void;
    currentUser = () => new Promise((res) => (answer = res));
    answers = [page(1, 1)];
    mount();
    await settle();
    const sheet = await openSheet();
    expect(entries(sheet)).toEqual(['Cancel']);
    expect(sheet.querySelector('[aria-label="Loading"]')).not.toBeNull();
    await act(async () => answer(User.fromJson({ UserRoles: 'workorder_manager' })));
    // The same sheet element is read again, so an open sheet has to fill in its entries without
    // being reopened.
    expect(entries(sheet)).toEqual(['Mark Allocation as complete', 'Read only', 'Edit', 'Cancel']);
  });

  // The table holds functions rather than promises, so the rejection is created when the user is
  // read and not while the tests are being collected.
  it.each([
    ['the read fails', () => Promise.reject(new Error('store locked'))],
    ['there is no user record', () => Promise.resolve(null)],
  ])('%s: "Error Occured" with a retry, which reads the user again', async (_n, failing) => {
    currentUser = failing;
    answers = [page(1, 1)];
    mount();
    await settle();
    const sheet = await openSheet();
    expect(sheet.textContent).toContain('Error Occured');
    expect(entries(sheet)).toEqual(['Retry', 'Cancel']);
    // Swapped while the sheet is open, so the read started by Retry succeeds where the first one
    // failed.
    currentUser = async () => User.fromJson({ UserRoles: 'workorder_manager' });
    fireEvent.click([...sheet.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Retry')!);
    // An empty async act gives the pending promise and the render that follows it time to finish.
    await act(async () => {});
    expect(repo.getCurrentUser).toHaveBeenCalledTimes(2);
    expect(sheet.textContent).not.toContain('Error Occured');
    expect(entries(sheet)).toEqual(['Mark Allocation as complete', 'Read only', 'Edit', 'Cancel']);
  });

  // Roles arrive as one comma-separated text. In the last case the reader role comes first, yet
  // the manager role still brings all four entries.
  it.each([
    ['workorder_manager', ['Mark Allocation as complete', 'Read only', 'Edit', 'Cancel']],
    ['Workorder_Reader', ['Read only', 'Cancel']],
    ['workorder_reader,workorder_manager', ['Mark Allocation as complete', 'Read only', 'Edit', 'Cancel']],
  ])('roles %j', async (r, shown) => {
    roles = r;
    answers = [page(1, 1)];
    mount();
    await settle();
    expect(entries(await openSheet())).toEqual(shown);
  });
});

describe('a completion answered after the list was left', () => {
  const done = () => GeneralResponse.fromJson({ status_code: 200, status_message: 'Allocation completed' });
  /** Completes the listed workorder from its sheet with the reply held, then leaves the list. */
  async function completeAndLeave() {
    let answer!: (r: GeneralResponse | null) => void;
    // Holds the reply of one completion; a later call would fall back to the default null.
    repo.setWorkOrderAllocationComplete.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never);
    answers = [page(1, 1)];
    mount();
    await settle();
    const sheet = await openSheet();
    await waitFor(() => expect(entries(sheet)).toContain('Mark Allocation as complete'));
    fireEvent.click([...sheet.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Mark Allocation as complete')!);
    // The list may be left once the request is out. Before that, answer is unassigned and there
    // would be no pending write to test.
    await waitFor(() => expect(repo.setWorkOrderAllocationComplete).toHaveBeenCalledTimes(1));
    const left = bloc;
    // Unmounting and closing the bloc while the reply is held means the answer arrives when this
    // list can no longer take it.
    cleanup();
    left.close();
    return (r: GeneralResponse | null) => act(async () => answer(r));
  }
  // The outer hook does not clear this mock, so without this line the count of one in
  // completeAndLeave would include calls from earlier tests.
  beforeEach(() => repo.setWorkOrderAllocationComplete.mockClear());
  afterEach(() => writes.drop());

  // done() runs while the table is built, so its const has to stand above this call.
  it.each([
    ['a 200', done(), 'Allocation completed'],
    ['no reply', null, 'Error Occured'],
  ])('with no list open, %s is a toast of its text', async (_n, reply, text) => {
    const answer = await completeAndLeave();
    const before = shownToasts.length;
    await answer(reply);
    await waitFor(() => expect(shownToasts.slice(before).map((t) => t.text)).toEqual([text]));
  });

  it('the list opened since takes the answer and reads its rows again', async () => {
    const answer = await completeAndLeave();
    // One page is for the new list's own first read, the other for the read that the late answer
    // causes.
    answers = [page(1, 1), page(1, 1)];
    mount();
    await settle();
    // Counted after the new list has loaded: two mounts give 2 reads, so the answer has to bring
    // the count to 3.
    const reads = repo.getActiveWorkorders.mock.calls.length;
    const before = shownToasts.length;
    await answer(done());
    await waitFor(() => expect(repo.getActiveWorkorders).toHaveBeenCalledTimes(reads + 1));
    // With a list open, the answer adds no entry to the shared toast list, unlike in the cases
    // above.
    expect(shownToasts.slice(before).map((t) => t.text)).toEqual([]);
  });
});
