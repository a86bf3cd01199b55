import { useEffect, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import type { Project } from '../../../model/project';
import type { CheckListLine } from '../../../model/checklistlines_response';
import type { ToolsRepository } from '../data/toolsrepository';
import { ProjectCheckListsBloc } from './bloc/project_check_lists_bloc';
import { FetchProjectChecklists } from './bloc/project_check_lists_event';
import { CheckListsError, CheckListsLoaded, CheckListsLoading } from './bloc/project_check_lists_state';
import { ChecklistCard, type CardLine } from './checklist_cards';
import { useWideLayout } from '../common/record_rows';
import { openProjectChecklistDetail } from './project_checklist_detail';
import { ChecklistPageFrame } from './checklist_detail_parts';
import { LoadFailed } from '../common/centred_state';

export function projectChecklistLines(row: CheckListLine): CardLine[] {
  return [
    ['Code', row.sysCode],
    ['Name', row.name],
    ['Description', row.description],
    ['Status', row.statusSysIdAlias],
    ['Verdict', row.verdictSysIdAlias],
  ];
}

/**
 * The rows as cards, from the latest list state: a spinner while loading, after a failure
 * "Error", or the failure with its retry where `retry` is given; the rows otherwise (detail
 * states leave them showing).
 */
export function ChecklistCardList<S>(props: {
  state: S;
  loading: (s: S) => boolean;
  error: (s: S) => boolean;
  rows: readonly CheckListLine[];
  lines: (row: CheckListLine) => CardLine[];
  split: number;
  onTap?: (row: CheckListLine) => void;
  retry?: () => void;
}) {
  const wide = useWideLayout();
  if (props.loading(props.state)) {
    return (
      <div className="ion-padding ion-text-center">
        <IonSpinner name="crescent" aria-label="Loading" />
      </div>
    );
  }
  if (props.error(props.state)) return props.retry ? <LoadFailed onRetry={props.retry} /> : <p className="ion-padding">Error</p>;
  const tap = props.onTap;
  return (
    <div className="checklist-cards">
      {props.rows.map((row, i) => (
        <ChecklistCard
          key={`${row.sysId}-${i}`}
          lines={props.lines(row)}
          split={props.split}
          wide={wide}
          onTap={tap ? () => tap(row) : undefined}
          name={tap ? (row.name ?? row.sysCode ?? `Checklist ${i + 1}`) : undefined}
        />
      ))}
    </div>
  );
}

/**
 * The checklists of one project: compact inside the project detail (cards without a tap), or a
 * page of its own whose cards open the checklist. Both need the project's shared state machine
 * provided above them.
 */
export function ProjectChecklists(props: { toolsRepository: ToolsRepository; project: Project; compact: boolean }) {
  const bloc = useBloc(ProjectCheckListsBloc);
  const state = useBlocState(bloc);
  const [rows, setRows] = useState<CheckListLine[]>([]);
  const projectSysId = props.project.sysId;

  const fetch = () => bloc.add(new FetchProjectChecklists(projectSysId));
  useEffect(fetch, [bloc, projectSysId]);

  useBlocListener(bloc, (s) => {
    if (s instanceof CheckListsLoaded) setRows([...(s.response?.outbound ?? [])]);
  });

  const open = async (row: CheckListLine) => {
    await openProjectChecklistDetail(bloc, row, props.toolsRepository);
    fetch();
  };

  const list = (
    <ChecklistCardList
      state={state}
      loading={(s) => s instanceof CheckListsLoading}
      // no reply is a failure too: an empty card would say nothing
      error={(s) => s instanceof CheckListsError || (s instanceof CheckListsLoaded && s.response === null)}
      retry={fetch}
      rows={rows}
      lines={projectChecklistLines}
      split={3}
      onTap={props.compact ? undefined : (row) => void open(row)}
    />
  );
  if (props.compact) return list;
  return (
    <ChecklistPageFrame className="project-checklists-page" title="Project Checklists">
      {list}
    </ChecklistPageFrame>
  );
}

// One state machine per project while any of its checklist views is on screen, so the compact
// list in the project detail and the page opened from it show the same rows.
const shared = new Map<string, { bloc: ProjectCheckListsBloc; users: number }>();

function useSharedBloc(toolsRepository: ToolsRepository, projectSysId: string | null): ProjectCheckListsBloc {
  const key = projectSysId ?? '';
  const [entry] = useState(() => {
    let e = shared.get(key);
    if (!e || e.bloc.isClosed || e.bloc.toolsRepository !== toolsRepository) {
      e = { bloc: new ProjectCheckListsBloc(toolsRepository), users: 0 };
      shared.set(key, e);
    }
    return e;
  });
  useEffect(() => {
    entry.users++;
    return () => {
      entry.users--;
      if (entry.users > 0) return;
      // closed once the last view of the project has gone (a view re-mounted at once keeps it)
      queueMicrotask(() => {
        if (entry.users > 0) return;
        entry.bloc.close();
        if (shared.get(key) === entry) shared.delete(key);
      });
    };
  }, [entry, key]);
  return entry.bloc;
}

/** `ProjectChecklists` under the project's shared state machine, as the project detail shows it. */
export function ProjectChecklistsSlot(props: { toolsRepository: ToolsRepository; project: Project; compact: boolean }) {
  const bloc = useSharedBloc(props.toolsRepository, props.project.sysId);
  return (
    <BlocProvider value={bloc}>
      <ProjectChecklists {...props} />
    </BlocProvider>
  );
}
