/*
 * Drives the project checklist bloc with a fake repository and checks the exact sequence of states
 * it emits. `repo` supplies the answers and logs the calls, `run` subscribes, queues the events
 * and resolves with the states seen once the bloc is idle. States are compared by constructor, and
 * replies or errors by identity, so a copied or replaced object would fail. The bloc works through
 * its events one at a time, and the last test holds a request open to prove it.
 */
import { describe, expect, it } from 'vitest';
import { ProjectCheckListsBloc } from '../../../../src/apps/tools/checklists/bloc/project_check_lists_bloc';
import { CompleteProjectChecklist, FetchProjectChecklists, GetChecklistData, SubmitChecklist, ValidateChecklist, type ProjectCheckListsEvent } from '../../../../src/apps/tools/checklists/bloc/project_check_lists_event';
import {
  CheckListsError, CheckListsLoaded, CheckListsLoading, ChecklistDetailError, ChecklistDetailLoaded, ChecklistDetailLoading, ChecklistSaved,
  CompletedProjectChecklist, ValidatedChecklist, type ProjectCheckListsBlocState,
} from '../../../../src/apps/tools/checklists/bloc/project_check_lists_state';
import type { ToolsRepository } from '../../../../src/apps/tools/data/toolsrepository';
import { Checklist } from '../../../../src/model/checklist_detail_response';
import { ChecklistDesign } from '../../../../src/model/checklist_design';
import { Obj1 } from '../../../../src/model/validate_checklist_response';
import { SaveChecklistResponse } from '../../../../src/model/save_checklist_response';

type Call = [string, unknown[]];

/** A repository whose checklist operations answer `reply` (or throw it when it is an Error) and log their calls. */
function repo(reply: unknown, gate?: Promise<void>) {
  const calls: Call[] = [];
  const op = (name: string) => async (...args: unknown[]) => {
    calls.push([name, args]);
    // The call is logged before this wait, so `calls` shows a request that has started even while
    // the gate holds it.
    if (gate) await gate;
    if (reply instanceof Error) throw reply;
    return reply;
  };
  const r = {
    getProjectChecklists: op('list'),
    getProjectChecklistDetail: op('open'),
    submitProjectChecklist: op('save'),
    validateProjectChecklist: op('validate'),
    completeProjectChecklist: op('complete'),
  };
  return { repository: r as unknown as ToolsRepository, calls };
}

function run(bloc: ProjectCheckListsBloc, ...events: ProjectCheckListsEvent[]): Promise<ProjectCheckListsBlocState[]> {
  const seen: ProjectCheckListsBlocState[] = [];
  // Subscribing before the first `add` matters, since the loading state would otherwise be missed.
  // The events are added without waiting in between, so the bloc has to queue them.
  bloc.subscribe((s) => seen.push(s));
  for (const e of events) bloc.add(e);
  return bloc.settled().then(() => seen);
}

const checklist = Checklist.fromJson({ required: [], record: { SysId: '8101', SysParentId: '7001' }, history: [] });
const design = ChecklistDesign.fromText('{"Title":"T","Fields":{}}');

describe('project checklist state machine', () => {
  // Each row gives the title, the event, the repository operation it must call, the exact
  // arguments, and the state class that ends it.
  const events: [string, ProjectCheckListsEvent, string, unknown[], new (...a: never[]) => ProjectCheckListsBlocState][] = [
    ['open', new GetChecklistData({ sysId: '8101', sysParentId: '7001' }), 'open', [{ sysId: '8101', sysParentId: '7001' }], ChecklistDetailLoaded],
    ['save', new SubmitChecklist(checklist, design), 'save', [checklist, design], ChecklistSaved],
    ['validate', new ValidateChecklist(checklist), 'validate', [checklist], ValidatedChecklist],
    ['complete', new CompleteProjectChecklist(checklist), 'complete', [checklist], CompletedProjectChecklist],
  ];

  it.each(events)('%s: loading, then the reply as it came (absent too)', async (_n, event, call, args, End) => {
    // A 500 ends in the same state as a good reply: judging the status is left to whoever reads
    // the state, and just a thrown error leads to the error state.
    for (const reply of [null, { statusCode: 500 }]) {
      const { repository, calls } = repo(reply);
      const states = await run(new ProjectCheckListsBloc(repository), event);
      expect(states.map((s) => s.constructor)).toEqual([ChecklistDetailLoading, End]);
      expect((states[1] as unknown as { response: unknown }).response).toBe(reply);
      expect(calls).toEqual([[call, args]]);
    }
  });

  it.each(events)('%s: an error while preparing ends in the detail error with that error', async (_n, event) => {
    const boom = new Error('no settings');
    const states = await run(new ProjectCheckListsBloc(repo(boom).repository), event);
    expect(states.map((s) => s.constructor)).toEqual([ChecklistDetailLoading, ChecklistDetailError]);
    // Identity, not equality: the state must carry the thrown error itself.
    expect((states[1] as ChecklistDetailError).error).toBe(boom);
  });

  it('the list: an absent reply is a loaded list, an error the list error', async () => {
    const absent = await run(new ProjectCheckListsBloc(repo(null).repository), new FetchProjectChecklists('7001'));
    expect(absent.map((s) => s.constructor)).toEqual([CheckListsLoading, CheckListsLoaded]);
    const failed = await run(new ProjectCheckListsBloc(repo(new Error('x')).repository), new FetchProjectChecklists('7001'));
    expect(failed.map((s) => s.constructor)).toEqual([CheckListsLoading, CheckListsError]);
  });

  it('two equal failed saves in a row are two answers', async () => {
    const refused = SaveChecklistResponse.fromJson({ status_code: 400, status_message: 'closed', request_status_message: '' });
    // Both saves return the same object, so the two `ChecklistSaved` states hold equal content.
    // Dropping a state that equals an earlier one would leave a screen waiting without its second
    // answer; four states prove that each save reports.
    const states = await run(new ProjectCheckListsBloc(repo(refused).repository), new SubmitChecklist(checklist, design), new SubmitChecklist(checklist, design));
    expect(states.map((s) => s.constructor)).toEqual([ChecklistDetailLoading, ChecklistSaved, ChecklistDetailLoading, ChecklistSaved]);
  });

  it('events queue: a list fetch and an open give their states in turn, never interleaved', async () => {
    let release!: () => void;
    // The promise executor runs at once, so `release` is set before anything uses it, which the
    // `!` on its declaration promises to the compiler.
    const gate = new Promise<void>((r) => (release = r));
    const { repository, calls } = repo(null, gate);
    const bloc = new ProjectCheckListsBloc(repository);
    const done = run(bloc, new FetchProjectChecklists('7001'), new GetChecklistData(Obj1.fromJson({ SysId: '8102', SysParentId: '7001', Name: 'Next' })));
    // A timer turn lets all waiting promise work run first, so an open request that did not wait
    // its turn would be in `calls` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls.map((c) => c[0])).toEqual(['list']);
    release();
    const states = await done;
    expect(states.map((s) => s.constructor)).toEqual([CheckListsLoading, CheckListsLoaded, ChecklistDetailLoading, ChecklistDetailLoaded]);
    // a next-checklist entry opens by its own ids
    expect(calls[1][1][0]).toMatchObject({ sysId: '8102', sysParentId: '7001' });
  });
});
