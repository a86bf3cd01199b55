/*
 * Lists the checklists of one tool as cards and opens a tapped one as a page on top. List and
 * detail share one bloc, so this page's listener also hears the states caused by the detail page.
 * When such a state asks for the next checklist, the list closes the open detail and pushes a new
 * one. Rows are kept in local state, apart from the bloc's current state, and are fetched again
 * after each detail page closes.
 */
import { useEffect, useRef, useState } from 'react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { pushPage } from '../../../common_ui/navigator';
import type { Tool } from '../../../model/tool';
import type { CheckListLine } from '../../../model/checklistlines_response';
import { WarehouseChecklistsBloc } from './bloc/warehouse_checklists_bloc';
import { FetchWarehouseChecklists, type WarehouseChecklistLine } from './bloc/warehouse_checklists_event';
import { PopAndLoadNextChecklist, WarehouseCheckListsError, WarehouseCheckListsLoaded, WarehouseCheckListsLoading } from './bloc/warehouse_checklists_state';
import type { CardLine } from './checklist_cards';
import { ChecklistCardList } from './project_checklists';
import { ChecklistPageFrame } from './checklist_detail_parts';
import { WarehouseChecklistDetail } from './warehouse_checklist_detail';
import type { ToolsOpenerContext } from '../home/tools_openers';

export function warehouseChecklistLines(row: CheckListLine): CardLine[] {
  return [
    ['Name', row.name],
    ['Description', row.description],
    ['Approved On', row.approvedOnAlias],
    ['Approved By', row.approvedBySysIdAlias],
    ['Status', row.statusSysIdAlias],
    ['Verdict', row.verdictSysIdAlias],
    ['Tool Status', row.toolStatusSysIdAlias],
  ];
}

/** The checklists of one tool; needs the tool's `WarehouseChecklistsBloc` provided above it. */
export function WarehouseChecklists(props: { tool: Tool }) {
  const bloc = useBloc(WarehouseChecklistsBloc);
  const state = useBlocState(bloc);
  const [rows, setRows] = useState<CheckListLine[]>([]);
  // Closes the detail page opened last. The listener needs it because the `pop` function exists
  // only inside the page builder.
  const detailPop = useRef<(() => void) | null>(null);
  const toolId = props.tool.id;

  useEffect(() => {
    bloc.add(new FetchWarehouseChecklists(toolId));
  }, [bloc, toolId]);

  const showDetailChecklist = async (line: WarehouseChecklistLine) => {
    // The pushed page is given this same bloc by value, so its events and states meet the ones
    // listened to here.
    await pushPage((pop) => {
      detailPop.current = () => pop();
      return (
        <BlocProvider value={bloc}>
          <WarehouseChecklistDetail checklistLine={line} />
        </BlocProvider>
      );
    }, `warehouse-checklist:${line.sysId ?? ''}`);
    // Reached only once the detail page has gone, so the cards pick up what was saved or completed
    // there.
    bloc.add(new FetchWarehouseChecklists(toolId));
  };

  useBlocListener(bloc, (s) => {
    // A reply without rows empties the list; the copy gives React a new array on each load.
    if (s instanceof WarehouseCheckListsLoaded) setRows([...(s.response?.outbound ?? [])]);
    else if (s instanceof PopAndLoadNextChecklist) {
      // The old function is taken and the ref cleared before the next page opens, because that
      // page's builder stores its own in the same ref. Clearing afterwards could wipe out the new
      // one.
      const pop = detailPop.current;
      detailPop.current = null;
      pop?.();
      void showDetailChecklist(s.checklistLine);
    }
  });

  // No `retry` is passed, so a failed load shows the plain "Error" text.
  return (
    <ChecklistPageFrame className="warehouse-checklists-page" title="Warehouse Checklists">
      <ChecklistCardList
        state={state}
        loading={(s) => s instanceof WarehouseCheckListsLoading}
        error={(s) => s instanceof WarehouseCheckListsError}
        rows={rows}
        lines={warehouseChecklistLines}
        split={4}
        onTap={(row) => void showDetailChecklist(row)}
      />
    </ChecklistPageFrame>
  );
}

/** Opens a tool's checklists under a state machine of their own, closed with the page. */
export function openWarehouseChecklists(ctx: ToolsOpenerContext, tool: Tool): Promise<unknown> {
  return pushPage(() => (
    <BlocProvider create={() => new WarehouseChecklistsBloc(ctx.toolsRepository)}>
      <WarehouseChecklists tool={tool} />
    </BlocProvider>
  ), `warehouse-checklists:${tool.id ?? ''}`);
}
