// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { BlocProvider } from '../../../../src/platform/bloc';
import { OverlayHost, closeAllOverlays } from '../../../../src/common_ui/overlay_host';
import { popAllPages, NavigatorHost } from '../../../../src/common_ui/navigator';
import { shownToasts } from '../../../../src/platform/toast';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { ProjectChecklists } from '../../../../src/apps/tools/checklists/project_checklists';
import { ProjectCheckListsBloc } from '../../../../src/apps/tools/checklists/bloc/project_check_lists_bloc';
import { FetchProjectChecklists } from '../../../../src/apps/tools/checklists/bloc/project_check_lists_event';
import { WarehouseChecklists } from '../../../../src/apps/tools/checklists/warehouse_checklists';
import { WarehouseChecklistsBloc } from '../../../../src/apps/tools/checklists/bloc/warehouse_checklists_bloc';
import { CheckListLinesResponse } from '../../../../src/model/checklistlines_response';
import { Project } from '../../../../src/model/project';
import { Tool } from '../../../../src/model/tool';
import { User } from '../../../../src/model/user';
import { ChecklistDetailResponse } from '../../../../src/model/checklist_detail_response';
import { SaveChecklistResponse } from '../../../../src/model/save_checklist_response';
import { ValidateChecklistResponse } from '../../../../src/model/validate_checklist_response';
import { GeneralResponse } from '../../../../src/model/general_response';
import { designDocument } from '../../../../devserver/fixtures/checklists';
import { writes } from '../../../../src/common_ui/write_registry';

/**
 * Builds a list reply with one row per name, in order: `lines('Rig-up', 'Pressure test')` gives
 * ids 8101 and 8102 with codes CL-0 and CL-1, both under parent 7001. The first row's id is the
 * one the detail replies below carry.
 */
const lines = (...names: string[]) =>
  CheckListLinesResponse.fromJson({ status_code: 200, outbound: names.map((n, i) => ({ SysId: String(8101 + i), SysParentId: '7001', Name: n, SysCode: `CL-${i}` })) } as never);

/** Each list request waits for the test to answer it: a reply, or an Error to throw. */
let pending: ((answer: CheckListLinesResponse | Error) => void)[];
/**
 * Both list mocks share this, so `pending` keeps the requests in call order whichever screen
 * asked.
 */
const answerList = () =>
  new Promise<CheckListLinesResponse>((resolve, reject) => {
    // An Error rejects the request, which the bloc sees as a failed call; anything else resolves
    // it.
    pending.push((a) => (a instanceof Error ? reject(a) : resolve(a)));
  });
/**
 * Looked up on each call of `getCurrentUser`, so a test can swap it after the list has loaded and
 * before a detail is opened.
 */
let currentUser: () => Promise<User | null>;
/**
 * The detail, save, validate and complete mocks answer null, meaning no reply, unless a test
 * queues another answer for one call with `mockImplementationOnce`.
 */
const repo = {
  getProjectChecklists: vi.fn(answerList),
  getWarehouseChecklists: vi.fn(answerList),
  getProjectChecklistDetail: vi.fn(async () => null),
  submitProjectChecklist: vi.fn(async () => null),
  validateProjectChecklist: vi.fn(async () => null),
  completeProjectChecklist: vi.fn(async () => null),
  getWarehouseChecklistDetail: vi.fn(async () => null),
  getWarehouseChecklistToolDetail: vi.fn(async () => null),
  userRepository: { getCurrentUser: () => currentUser() },
};
const tools = repo as unknown as ToolsRepository;

let bloc: ProjectCheckListsBloc | WarehouseChecklistsBloc;
/**
 * Waits for the bloc's queue inside `act`, so that React has rendered the emitted states before
 * the next assertion reads the DOM.
 */
const settle = () => act(async () => bloc.settled());
/**
 * Answers the oldest open list request. The wait comes first because the request may go out a
 * little after the mount or the event; shifting an empty queue would call undefined.
 */
async function answer(a: CheckListLinesResponse | Error) {
  await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
  await act(async () => pending.shift()!(a));
  await settle();
}
const spinner = () => document.querySelector('[aria-label="Loading"]');
const cards = () => [...document.querySelectorAll('ion-card')];
/**
 * The card's text runs together, as in "Name : Rig-upDescription...", so the lazy group stops at
 * the first "Description" or at the end and is trimmed to "Rig-up". A card without a name gives
 * undefined.
 */
const cardNames = () => cards().map((c) => /Name : (.*?)(Description|$)/.exec(c.textContent ?? '')?.[1].trim());
/**
 * Matches by the start of the name and takes the first hit in document order, so names used within
 * one test must not be prefixes of each other.
 */
const card = (name: string) => cards().find((c) => c.textContent?.includes(`Name : ${name}`))!;

/**
 * Also stores the bloc in the shared `bloc`, which `settle` and `answer` wait on. The screen
 * requests its list by itself once mounted, so callers go straight on to `answer`.
 */
function mountProject(compact: boolean) {
  const b = new ProjectCheckListsBloc(tools);
  bloc = b;
  render(
    <NavigatorHost>
      <BlocProvider value={b}>
        <ProjectChecklists toolsRepository={tools} project={Project.fromJson({ SysId: '7001' })} compact={compact} />
      </BlocProvider>
      <OverlayHost />
    </NavigatorHost>,
  );
}

/** The list, then its one checklist opened on the given detail reply. */
async function openDetailWith(reply: ChecklistDetailResponse | null) {
  // Queued before the tap, because the open request takes its answer at the moment it is made. It
  // serves one call; a later open falls back to null.
  repo.getProjectChecklistDetail.mockImplementationOnce(async () => reply as never);
  mountProject(false);
  await answer(lines('Rig-up'));
  fireEvent.click(card('Rig-up'));
  await settle();
  // The user is read before the open request goes out, so the first `settle` may return before the
  // open event is queued. The empty `act` lets those promises run, and the second `settle` waits
  // for what they added.
  await act(async () => {});
  await settle();
}

beforeEach(() => {
  pending = [];
  // Emptied in place: it is an imported array, so this file cannot assign a new one, and the toast
  // module must keep writing to the same one.
  shownToasts.length = 0;
  currentUser = async () => User.fromJson({ SysId: '5001', DateFormat: 'DD.MM.YYYY' });
  // Resets the call counts that the `toHaveBeenCalledTimes` checks rely on, while the
  // implementations given to `vi.fn` stay.
  vi.clearAllMocks();
});
// `cleanup` unmounts the React tree. Overlays and pages are closed through module functions that
// take no host, so they are cleared separately to keep a dialog or detail from reaching the next
// test.
afterEach(() => {
  cleanup();
  closeAllOverlays();
  popAllPages();
});

describe('the checklist list body', () => {
  it('a spinner while each request is out, "Error" after a failure, the rows otherwise; a refill replaces the rows', async () => {
    mountProject(false);
    await act(async () => {});
    expect(spinner()).not.toBeNull();
    expect(cardNames()).toEqual([]);
    await answer(lines('Rig-up', 'Pressure test'));
    expect(spinner()).toBeNull();
    expect(cardNames()).toEqual(['Rig-up', 'Pressure test']);

    // Asks again while rows are on screen: the loading state has to take them away, not just add a
    // spinner beside them.
    bloc.add(new FetchProjectChecklists('7001'));
    await act(async () => {});
    expect(spinner()).not.toBeNull();
    expect(cardNames()).toEqual([]);
    await answer(new Error('offline'));
    expect(spinner()).toBeNull();
    expect(document.body.textContent).toContain('Error');
    expect(cardNames()).toEqual([]);
    // the list asked by itself: no toast
    expect(shownToasts).toEqual([]);

    // Starts from the failed state, so this also shows that a good reply clears the "Error" text.
    bloc.add(new FetchProjectChecklists('7001'));
    await act(async () => {});
    await answer(lines('Handover'));
    expect(document.body.textContent).not.toContain('Error');
    expect(cardNames()).toEqual(['Handover']);
  });

  it('compact cards have no tap action', async () => {
    mountProject(true);
    await answer(lines('Rig-up'));
    expect(cardNames()).toEqual(['Rig-up']);
    fireEvent.click(card('Rig-up'));
    // Without this wait the check below could pass merely because the tap had not had time to
    // cause a request.
    await settle();
    expect(repo.getProjectChecklistDetail).not.toHaveBeenCalled();
  });
});

describe('a detail whose user cannot be read', () => {
  // Functions rather than ready promises: a rejected promise created here, before any test reads
  // it, would be reported as unhandled.
  const failures: [string, () => Promise<User | null>][] = [
    ['the read fails', async () => Promise.reject(new Error('store locked'))],
    ['there is no user', async () => null],
  ];

  it.each(failures)('project detail, %s: "Error Occured", no open request, back still works', async (_, read) => {
    mountProject(false);
    await answer(lines('Rig-up'));
    // Swapped after the list is answered, so the failure meets the detail's own read of the user.
    currentUser = read;
    fireEvent.click(card('Rig-up'));
    await settle();
    await act(async () => {});
    expect(shownToasts.map((t) => t.text)).toEqual(['Error Occured']);
    expect(repo.getProjectChecklistDetail).not.toHaveBeenCalled();
    // no done action, only back, which closes the detail; the list is fetched again
    const buttons = [...document.querySelectorAll('.checklist-detail ion-button')];
    // The label is read from the native button in the shadow root of `ion-button`, not from the
    // host element. Comparing the whole array also proves that no other button is drawn.
    expect(buttons.map((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))).toEqual(['Back']);
    fireEvent.click(buttons[0]);
    await act(async () => {});
    expect(document.querySelector('.checklist-detail')).toBeNull();
    // One call comes from the mount and one from going back. The second stays unanswered in
    // `pending`, which the next `beforeEach` replaces.
    await vi.waitFor(() => expect(repo.getProjectChecklists).toHaveBeenCalledTimes(2));
  });

  it.each(failures)('warehouse detail, %s: "Error Occured", neither opening request', async (_, read) => {
    const b = new WarehouseChecklistsBloc(tools);
    // `answer` and `settle` work for this screen too, as long as the shared `bloc` points at the
    // one mounted here.
    bloc = b;
    render(
      <NavigatorHost>
        <BlocProvider value={b}>
          <WarehouseChecklists tool={Tool.fromJson({ Id: '90001' })} />
        </BlocProvider>
        <OverlayHost />
      </NavigatorHost>,
    );
    await answer(lines('Annual inspection'));
    currentUser = read;
    fireEvent.click(card('Annual inspection'));
    await settle();
    await act(async () => {});
    expect(shownToasts.map((t) => t.text)).toEqual(['Error Occured']);
    // Opening a warehouse checklist takes two requests, one for the checklist and one for its
    // tool; both have to wait for the user.
    expect(repo.getWarehouseChecklistDetail).not.toHaveBeenCalled();
    expect(repo.getWarehouseChecklistToolDetail).not.toHaveBeenCalled();
  });
});

describe('a detail that cannot open', () => {
  // `Design` is JSON carried as a string inside the reply, so a broken design can arrive in an
  // otherwise good 200 answer.
  const opening = (design: string) => ChecklistDetailResponse.fromJson({ status_code: 200, outbound: { required: [], design: {}, history: [], record: { SysId: '8101', Name: 'Rig-up', Design: design } } } as never);
  const wrongTyped = { ...designDocument('Rig-up', []) };
  // The text stays valid JSON and just this value has the wrong type, a string "2", which sets the
  // case apart from the truncated one.
  (wrongTyped['Fields'] as Record<string, Record<string, unknown>>)['Header']['LeftCount'] = '2';
  it.each([
    ['no reply', null],
    ['a design that does not decode', opening('{"Fields":')],
    ['a design with a wrong-typed value', opening(JSON.stringify(wrongTyped))],
  ])('%s: "Error Occured" in place of the spinner, no done action, back works', async (_n, reply) => {
    await openDetailWith(reply);
    // Unlike the unreadable user above, the request does go out here; it is the answer that cannot
    // be used.
    expect(repo.getProjectChecklistDetail).toHaveBeenCalledTimes(1);
    const detail = document.querySelector('.checklist-detail')!;
    expect(detail.querySelector('[aria-label="Loading"]')).toBeNull();
    expect(detail.textContent).toContain('Error Occured');
    const buttons = [...detail.querySelectorAll('ion-button')];
    expect(buttons.map((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'))).toEqual(['Back']);
    fireEvent.click(buttons[0]);
    await act(async () => {});
    expect(document.querySelector('.checklist-detail')).toBeNull();
  });
});

/** The served design with nothing required, so that only the verdict decides the save. */
const designWith = (verdict: Record<string, unknown> | undefined) => {
  const doc = designDocument('Rig-up', []) as Record<string, Record<string, unknown>>;
  // Clears the flag on both sides of both blocks, as a required item left empty could stop the
  // save before the verdict is looked at.
  for (const block of ['Header', 'Footer'] as const) {
    const b = doc['Fields'][block] as Record<string, Record<string, unknown>[]>;
    for (const i of [...b['Left'], ...b['Right']]) i['IsRequired'] = false;
  }
  // Undefined removes the block, while `{}` leaves an empty one in place. The table below tests
  // these as separate cases.
  if (verdict === undefined) delete doc['Fields']['Verdict'];
  else doc['Fields']['Verdict'] = verdict;
  return ChecklistDetailResponse.fromJson({ status_code: 200, outbound: { required: [], design: {}, history: [], record: { SysId: '8101', SysParentId: '7001', Name: 'Rig-up', Design: JSON.stringify(doc) } } } as never);
};
const pass = { Label: 'Pass', Value: false };
const fail = { Label: 'Fail', Value: false };
/**
 * The `!` hides a missing button, so use this just where the detail is expected to offer the done
 * action.
 */
const doneButton = () => [...document.querySelectorAll('.checklist-detail ion-button')].find((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === 'Done')!;
/**
 * Labels come in document order, so comparing them checks the order of the ticks as well as which
 * are drawn.
 */
const ticks = () => [...document.querySelectorAll('.checklist-detail .cl-verdict ion-checkbox')].map((c) => c.getAttribute('aria-label'));
const openDetail = (verdict: Record<string, unknown> | undefined) => openDetailWith(designWith(verdict));
async function done() {
  fireEvent.click(doneButton());
  await act(async () => {});
}

describe('a design whose verdict cannot be saved as it stands', () => {
  // Each row gives the Verdict block, the ticks expected on screen and the toast. In the last row
  // null and "no" are not booleans, so neither counts as an answer although both ticks are drawn.
  // Two ticks that are both false, as in the save tests further down, do get as far as the
  // question.
  it.each([
    ['no Verdict block', undefined, [], 'This checklist has no Pass or Fail and cannot be saved'],
    ['a Verdict block without ticks', {}, [], 'This checklist has no Pass or Fail and cannot be saved'],
    ['only "Fail"', { Fail: fail }, ['Fail'], 'This checklist has no Pass and cannot be saved'],
    ['only "Pass", not ticked', { Pass: pass }, ['Pass'], 'This checklist has no Fail: tick Pass to save it'],
    ['both, neither a boolean', { Pass: { Label: 'Pass', Value: null }, Fail: { Label: 'Fail', Value: 'no' } }, ['Pass', 'Fail'], 'Tick Pass or Fail to save this checklist'],
  ])('%s: only its ticks drawn; the done action says why and sends nothing', async (_n, verdict, drawn, message) => {
    await openDetail(verdict);
    expect(ticks()).toEqual(drawn);
    await done();
    // Exactly one toast, and neither the question nor the request: the check comes before both.
    expect(shownToasts.map((t) => t.text)).toEqual([message]);
    expect(document.body.textContent).not.toContain('Are you sure save changes?');
    expect(repo.submitProjectChecklist).not.toHaveBeenCalled();
  });
});

describe('the save cycle', () => {
  it('a validation whose "request_status_message" is a list is read like the save\'s: Pending 0 goes on to the completion', async () => {
    repo.submitProjectChecklist.mockImplementationOnce(async () => SaveChecklistResponse.fromJson({ status_code: 200, status_message: 'Saved', request_status_message: [{ RequestStatus: '200', RequestMessage: 'CL-1 saved' }] }) as never);
    // The counts arrive as text, and Pending "0" means nothing is left to answer, so the
    // completion follows. `obj_1` is empty, so there is no next checklist to open.
    repo.validateProjectChecklist.mockImplementationOnce(async () =>
      ValidateChecklistResponse.fromJson({
        status_code: 200, status_message: 'Validated', request_status_message: [{ RequestStatus: '200', RequestMessage: 'CL-1 valid' }],
        outbound: { object: ['obj_0', 'obj_1'], obj_0: [{ Pass: '1', Fail: '0', Pending: '0' }], obj_1: [] },
      }) as never,
    );
    repo.completeProjectChecklist.mockImplementationOnce(async () => GeneralResponse.fromJson({ status_code: 200, status_message: 'Checklists completed' }) as never);
    // Both values are false, yet both are booleans, which is enough to reach the question.
    await openDetail({ Pass: pass, Fail: fail });
    await done();
    await vi.waitFor(() => expect(document.body.textContent).toContain('Are you sure save changes?'));
    fireEvent.click([...document.querySelectorAll<HTMLElement>('.dialog-actions ion-button')].find((b) => b.textContent === 'Yes')!);
    await vi.waitFor(() => expect(repo.completeProjectChecklist).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(document.querySelector('.checklist-detail')).toBeNull());
    // The replies to the save and the validation carry messages too, "Saved" and "Validated", but
    // in a full cycle just the completion's text is shown.
    expect(shownToasts.map((t) => t.text)).toEqual(['Checklists completed']);
  });
});

describe('a save answered after its detail was left', () => {
  const saveReply = (status: number, message: string) => SaveChecklistResponse.fromJson({ status_code: status, status_message: message }) as never;
  /** The save waits until the test answers it. */
  let answerSave: (reply: unknown) => Promise<void>;
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so the call counts are already cleared. `answerSave` is
    // assigned when the screen makes the request, so a test may use it once
    // `submitProjectChecklist` has been called; `saveAndLeave` waits for exactly that.
    repo.submitProjectChecklist.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          answerSave = async (reply) => {
            await act(async () => resolve(reply as never));
            // A second turn lets the work that follows the reply, such as the toast, run and
            // render.
            await act(async () => {});
          };
        }),
    );
  });
  // `writes` is module state that outlives a test's component tree, so it is dropped here to keep
  // one test's save from affecting the next.
  afterEach(() => writes.drop());
  const doneHeld = () => doneButton().hasAttribute('disabled');
  /** Done, "Yes", then back to the list while the save is out. */
  async function saveAndLeave() {
    await openDetail({ Pass: pass, Fail: fail });
    await done();
    // the question just opened: one of an earlier test may still be leaving, out of sight, with the same text
    const yes = () =>
      [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden) .dialog-actions ion-button')].find((b) => b.textContent === 'Yes' && b.closest('ion-modal')?.textContent?.includes('Are you sure save changes?'));
    await vi.waitFor(() => expect(yes()).toBeDefined());
    fireEvent.click(yes()!);
    // The request must be out before the detail is left; otherwise the test would cover leaving
    // without a save.
    await vi.waitFor(() => expect(repo.submitProjectChecklist).toHaveBeenCalledTimes(1));
    // The first button in the detail is Back, the same one the tests above click as `buttons[0]`.
    fireEvent.click(document.querySelector('.checklist-detail ion-button')!);
    await act(async () => {});
    await vi.waitFor(() => expect(document.querySelector('.checklist-detail')).toBeNull());
  }
  /** The list read again once the save is answered (it waits behind it), then the checklist opened again. */
  async function reopen() {
    repo.getProjectChecklistDetail.mockImplementationOnce(async () => designWith({ Pass: pass, Fail: fail }) as never);
    await answer(lines('Rig-up'));
    fireEvent.click(card('Rig-up'));
    await settle();
    await act(async () => {});
    await settle();
  }

  // A null reply has no text of its own, so the general "Error Occured" stands in for it.
  it.each([
    ['a 200', saveReply(200, 'Saved'), 'Saved'],
    ['a refusal', saveReply(400, 'Refused'), 'Refused'],
    ['no reply', null, 'Error Occured'],
  ])('with no copy open, %s is a toast of its text, and done is free again', async (_n, reply, text) => {
    await saveAndLeave();
    // Counted before the answer, so that the slice below holds just the toasts the answer adds.
    const before = shownToasts.length;
    await answerSave(reply);
    await vi.waitFor(() => expect(shownToasts.slice(before).map((t) => t.text)).toEqual([text]));
    // Holds for the 200 as well: once the detail has been left, a successful save does not go on
    // to the validation.
    expect(repo.validateProjectChecklist).not.toHaveBeenCalled();
    await reopen();
    expect(doneHeld()).toBe(false);
  });
});
