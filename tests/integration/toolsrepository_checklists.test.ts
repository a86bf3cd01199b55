import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../support/standin';
import { sessionValues, signIn, type TestSession } from '../support/session';
import { ToolsRepository } from '../../src/apps/tools/data/toolsrepository';
import '../../src/apps/tools/data/toolsrepository_checklists';
import type { UserRepository } from '../../src/user_repository';
import { ChecklistDesign } from '../../src/model/checklist_design';
import { WarehouseChecklistStatusUpdate } from '../../src/model/whs_checklist_status_update';
import { checklistState } from '../../devserver/models/checklists';

const env = useStandIn();
let t: TestSession;
let repo: ToolsRepository;
beforeEach(async () => {
  t = await signIn(env.s, 'alice');
  // The cast lets a plain object of session getters pass as a UserRepository. An operation that
  // called some other member of it would fail at run time, not at compile time.
  repo = new ToolsRepository(sessionValues(t) as unknown as UserRepository);
});

/**
 * A function rather than a value, so the journal is read when the assertion runs and holds the
 * requests sent up to then.
 */
const models = () => env.s.core.journal.map((e) => e.model);

describe('project checklist cycle', () => {
  it('lists, opens, saves a pass, validates with the next checklist, and completes once none is pending', async () => {
    const list = await repo.getProjectChecklists('7001');
    expect(list!.outbound!.map((l) => l.sysCode)).toEqual(['CL-1001', 'CL-1002', 'CL-1003']);

    const open = await repo.getProjectChecklistDetail(list!.outbound![0]);
    const checklist = open!.outbound!;
    // The design travels as text inside the record. Edits are made on the parsed object, so they
    // reach the service through the submit call, which takes both the checklist and the design.
    const design = ChecklistDesign.fromText(checklist.record!.design!);
    design.fields!.header!.left![0].value = 'Alice';
    design.fields!.verdict!.pass!.value = true;
    expect((await repo.submitProjectChecklist(checklist, design))?.statusCode).toBe(200);

    const first = await repo.validateProjectChecklist(checklist);
    // The counts are strings and add up to the three listed checklists. CL-1001 has just passed
    // and CL-1002 is the one still pending, so the second pass is CL-1003.
    expect(first!.outbound!.obj0![0]).toMatchObject({ pass: '2', fail: '0', pending: '1' });
    const next = first!.outbound!.obj1!;
    expect(next.map((n) => n.sysCode)).toEqual(['CL-1002']);
    // With one checklist pending, completion is refused by status 251 in an ordinary reply. It
    // neither throws nor gives null, so a caller has to look at the code.
    expect((await repo.completeProjectChecklist(checklist))?.statusCode).toBe(251);

    // the next checklist opens like a list row
    const second = (await repo.getProjectChecklistDetail(next[0]))!.outbound!;
    const d2 = ChecklistDesign.fromText(second.record!.design!);
    d2.fields!.verdict!.fail!.value = true;
    await repo.submitProjectChecklist(second, d2);
    // A fail verdict also settles a checklist: pending drops from 1 to 0 while pass stays at 2,
    // and the completion below is then accepted.
    expect((await repo.validateProjectChecklist(second))!.outbound!.obj0![0]).toMatchObject({ pass: '2', fail: '1', pending: '0' });
    expect((await repo.completeProjectChecklist(second))?.statusCode).toBe(200);

    const after = await repo.getProjectChecklists('7001');
    expect(after!.outbound!.map((l) => l.statusSysIdAlias)).toEqual(['Closed', 'Closed', 'Closed']);
    expect(ChecklistDesign.fromText(checklistState(env.s.core).project[0].Design).fields!.header!.left![0].value).toBe('Alice');
  });
});

describe('warehouse checklist cycle', () => {
  it('opens a checklist and its tool, saves, validates with the saved type and completes with the status update', async () => {
    const list = await repo.getWarehouseChecklists('90001');
    const entry = list!.outbound![0];
    const open = await repo.getWarehouseChecklistDetail(entry);
    const tool = await repo.getWarehouseChecklistToolDetail(entry);
    expect(tool!.outbound!.record!.sysId).toBe('90001');
    // This looks at the last journal entry, so it must directly follow the tool request. The
    // parent id goes out as the number 0, while the tool id is a string.
    expect(env.s.core.journal.at(-1)!.body).toMatchObject({ inbound: { sys_id: '90001', sys_parent_id: 0 } });

    const checklist = open!.outbound!;
    const design = ChecklistDesign.fromText(checklist.record!.design!);
    design.fields!.verdict!.fail!.value = true;
    const saved = await repo.submitWarehouseChecklist(checklist, design);
    // The type id comes from the save reply. Both the validation and the status update below need
    // it, so saving has to come first.
    const typeSysId = saved!.outbound!.obj0![0].typeSysId;
    const valid = await repo.validateWarehouseChecklist(checklist, typeSysId);
    // One checklist is still pending here, yet the completion below gets 200. The project cycle
    // answers 251 in that situation.
    expect(valid!.outbound!.obj0![0]).toMatchObject({ fail: '1', pending: '1' });

    const update = new WarehouseChecklistStatusUpdate();
    Object.assign(update, { whshLocationSysId: 302, whshNameSysId: 313, whshShelfSysId: '0', whshShelfSysIdAlias: 'Rack 4', isWhshShelfKeyword: 0, nDTDate: '2025-03-01' });
    update.typeSysId = Number(typeSysId);
    // The update carries the record's parent id, while the checklist's own id goes to
    // completeChecklist as the second argument. Swapping them would address the wrong records.
    update.sysId = Number(checklist.record!.sysParentId);
    update.status = '';
    expect((await repo.completeChecklist(update, checklist.record!.sysId))?.statusCode).toBe(200);

    const st = checklistState(env.s.core);
    expect(st.completions).toHaveLength(1);
    expect(st.tools[0]).toMatchObject({ StatusSysId: '405', WhshLocationSysId: '302', WhshNameSysId: '313', WhshShelfSysId: '0', WhshShelfSysId_Alias: 'Rack 4', NDTDate: '2025-03-01' });
    // Compares the whole list, so an extra, missing or reordered request fails the test.
    expect(models()).toEqual([
      'app.Asset.Warehouse.Item.Checklists', 'app.Asset.Warehouse.Checklist.ChecklistItem', 'app.Asset.Warehouse.Checklist.Item',
      'app.Asset.Warehouse.Checklist.ChecklistItemSave', 'app.Asset.Warehouse.Checklist.ChecklistValid', 'app.Asset.Warehouse.Checklist.ChecklistCompleted',
    ]);
    expect(env.s.core.journal.at(-1)!.path).toBe('/v3/service/model/application/tools/checklist/completed');
  });
});

describe('session values', () => {
  it('a failing user id read fails every checklist operation before any request', async () => {
    // The override comes after the spread; the other way round the working getter would replace
    // it.
    const failing = { ...sessionValues(t), getUserSysId: async () => { throw new Error('no application settings'); } };
    const r = new ToolsRepository(failing as unknown as UserRepository);
    await expect(r.getProjectChecklists('7001')).rejects.toThrow('no application settings');
    await expect(r.completeChecklist(new WarehouseChecklistStatusUpdate(), '9201')).rejects.toThrow('no application settings');
    // The empty journal shows that the user id is read before anything is sent, so a failure there
    // leaves the service untouched.
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('a missing user id gives null without a request', async () => {
    const r = new ToolsRepository({ ...sessionValues(t), getUserSysId: async () => null } as unknown as UserRepository);
    // A missing id resolves to null, whereas a failing read rejects as in the test above. Callers
    // have to handle both outcomes.
    expect(await r.getWarehouseChecklists('90001')).toBeNull();
    expect(env.s.core.journal).toHaveLength(0);
  });

  it('the session values are read in the full order', async () => {
    const order: string[] = [];
    // Wraps each getter so that it notes its name before passing the call on. A value read twice
    // would show up as an extra entry and fail the comparison.
    const spy = Object.fromEntries(Object.entries(sessionValues(t)).map(([k, f]) => [k, async () => { order.push(k); return f(); }]));
    await new ToolsRepository(spy as unknown as UserRepository).getProjectChecklists('7001');
    expect(order).toEqual(['getAccessToken', 'getDeviceId', 'getCurrentAppId', 'getUserSysId', 'getCurrentBusinessId']);
  });
});
