/*
 * Lists a project's lines and, depending on `mode`, lets the user edit, select and send them as a
 * goods receipt or a quantity change. Lines come from the bloc and are kept in a ref, because the
 * states that answer a send carry none. The edit sheets work on the line objects themselves, and
 * `send` passes those same objects to the bloc. An accepted answer closes the page, a failed one
 * leaves it open. `openProjectLines` reads the lookup data first and then pushes the page.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonButton, IonCard, IonCheckbox, IonContent, IonIcon, IonPage } from '@ionic/react';
import { pencil } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import type { ToolsRepository } from '../data/toolsrepository';
import { toast } from '../../../platform/toast';
import { Constants, ERROR_OCCURED } from '../../../constants';
import type { Keyword } from '../../../model/keyword';
import type { Project } from '../../../model/project';
import type { ProjectLine } from '../../../model/project_line';
import type { User } from '../../../model/user';
import { Helpers } from '../../../utils/helpers';
import { pushPage, useRoute } from '../../../common_ui/navigator';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { showResponseToast } from '../../../common_ui/response_toast';
import { ProjectLineBloc } from './bloc/project_line_bloc';
import { GetProjectLines, ProjectLineChangeQty, ProjectLineReturn } from './bloc/project_line_event';
import { ProjectLineActionFailed, ProjectLineQtyChanged, ProjectLineReturned, ProjectLinesLoaded, ProjectLinesLoading, type ProjectLineState } from './bloc/project_line_state';
import { FieldBlock, type FieldLine } from '../common/field_block';
import { linesReadyForReturn, type LocationNames, type LocationNameShelves } from '../common/line_forms';
import { ReturnForm, datePatternOf } from '../common/return_form';
import { ChangeQtyForm } from './change_qty_form';
import { CentredState } from '../common/centred_state';
import { PageHeader, SelectionBadge, SpeedDial } from '../common/page_parts';
import './project_screens.css';

/**
 * Receiving and quantity change make the lines editable; `NO_ACTION` only shows them.
 */
export type LinesMode = typeof Constants.WHS_RECEIVING | typeof Constants.CHANGE_QTY | typeof Constants.NO_ACTION;

export interface ProjectLinesProps {
  project: Project;
  returnStatuses: readonly Keyword[];
  user: User;
  /**
   * False limits the load to rental lines and puts the selection badge in the header;
   * `openProjectLines` passes false for receiving only.
   */
  allLineTypes: boolean;
  whLocWhNameCombo: LocationNames;
  /**
   * True returns the bare list without page or header and ignores the answers to sends, for use
   * inside another screen.
   */
  compact: boolean;
  whLocWhNameWhShelfCombo: LocationNameShelves;
  mode: LinesMode;
}

export const NOT_READY_TEXT = 'Kindly set all details for selected project lines before returning them.';

/**
 * Returns the left and right column for a card. The mode picks the fields, so the user sees the
 * values that the matching form and request deal with.
 */
function lineFields(mode: LinesMode, l: ProjectLine, user: User): [FieldLine[], FieldLine[]] {
  const f = (label: string, value: string | null): FieldLine => ({ label, value });
  if (mode === Constants.WHS_RECEIVING) {
    // An empty return date is shown as today in the user's date pattern. This is display only: the
    // line keeps its empty `returnDate`.
    const date = l.returnDate !== '' ? l.returnDate : Helpers.getDateStringFormatted(new Date(), datePatternOf(user));
    return [
      [f('Article No', l.articleNo), f('Serial/Batch No.', l.serialNo), f('Description', l.rigDescription), f('Receive Quantity', l.returnQuantity)],
      [f('Return Date', date), f('Trash Quantity', l.returnTrashQuantity), f('WH Shelf', l.returnWarehouseShelf), f('Type', l.typeSysIdAlias)],
    ];
  }
  if (mode === Constants.CHANGE_QTY) {
    return [
      [f('Article No', l.articleNo), f('Serial/Batch No.', l.serialNo), f('Description', l.rigDescription), f('Quantity', l.quantity)],
      [f('Updated Quantity', l.changeQty), f('WH Shelf', l.returnWarehouseShelf), f('Type', l.typeSysIdAlias)],
    ];
  }
  // Reached for `NO_ACTION`, the one mode left: five fields, none of them a value entered for a
  // return or a change.
  return [
    [f('Serial/Batch No.', l.serialNo), f('Beskrivelse', l.comment), f('Tykkelse', l.message)],
    [f('Quantity', l.quantity), f('Product Unit', l.unitSysIdAlias)],
  ];
}

/** A project's active lines: received, given new quantities, or only shown, by `mode`. */
export function ProjectLines(props: ProjectLinesProps) {
  const bloc = useBloc(ProjectLineBloc);
  const state = useBlocState(bloc);
  const route = useRoute();
  const [selected, setSelected] = useState<ProjectLine[]>([]);
  // The counter has no meaning of its own; raising it forces a render after a line object was
  // changed in place, which React cannot notice.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Holds the last loaded lines. After a failed send the bloc's state is
  // `ProjectLineActionFailed`, which has no lines, and the cards are still drawn from here.
  const projectLines = useRef<ProjectLine[]>([]);
  // Renewed on every render, so that `send` reads the current selection even when it is called
  // from an older render's closure.
  const live = useRef({ selected });
  live.current = { selected };
  const editable = props.mode !== Constants.NO_ACTION;

  useEffect(() => {
    // Loads on mount and when the bloc changes, not when only `project` or `allLineTypes` does.
    bloc.add(new GetProjectLines(props.project, props.allLineTypes));
  }, [bloc]);

  useBlocListener(bloc, (s: ProjectLineState) => {
    // the embedded list sends nothing, so it has no answers to show
    if (props.compact) return;
    if (s instanceof ProjectLineReturned || s instanceof ProjectLineQtyChanged) {
      showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
      // Leaves the page after an accepted receipt or change, so its selection and edits go with
      // it.
      route.pop();
    } else if (s instanceof ProjectLineActionFailed) {
      // the screen stays with its selection and edits, so the user can send again
      if (s.response) showResponseToast(s.response.statusMsg ?? ERROR_OCCURED, s.response.requestStatusMsg);
      else toast.show(ERROR_OCCURED);
    }
  });

  // Follows the checkbox value instead of flipping, so a repeated "on" for a selected line returns
  // the same array and adds no duplicate.
  const toggle = (l: ProjectLine, on: boolean) => setSelected((s) => (on ? (s.includes(l) ? s : [...s, l]) : s.filter((x) => x !== l)));

  const edit = async (l: ProjectLine) => {
    // Any mode other than receiving opens the quantity form; `NO_ACTION` does not get here, as it
    // draws no edit button.
    const confirmed =
      props.mode === Constants.WHS_RECEIVING
        ? await showModalBottomSheet<boolean>((close) => <ReturnForm projectLine={l} returnStatuses={props.returnStatuses} whLocWhNameCombo={props.whLocWhNameCombo} whLocWhNameWhShelfCombo={props.whLocWhNameWhShelfCombo} user={props.user} close={close} />, { label: 'Receive line' })
        : await showModalBottomSheet<boolean>((close) => <ChangeQtyForm projectLine={l} close={close} />, { label: 'Change quantity' });
    // Tests for `true` exactly, so a cancel, which gives `false`, causes no redraw.
    if (confirmed === true) rebuild();
  };

  /** Resolves at the answer, so the speed dial offers nothing more until then. */
  const send = async () => {
    // One copy is both checked and sent, so a line ticked while the request runs is not part of
    // it.
    const chosen = [...live.current.selected];
    if (props.mode === Constants.WHS_RECEIVING) {
      // Lines with missing details send nothing and show a toast instead. The wait ends at a
      // receipt's own answer: `ProjectLineActionFailed` serves both actions, so its `action` must
      // be 'return'.
      if (linesReadyForReturn(chosen, props.user.isShelfLookup)) await sendAndAwait(bloc, () => bloc.add(new ProjectLineReturn(chosen)), (s) => s instanceof ProjectLineReturned || (s instanceof ProjectLineActionFailed && s.action === 'return'));
      else toast.show(NOT_READY_TEXT);
    } else if (props.mode === Constants.CHANGE_QTY) {
      await sendAndAwait(bloc, () => bloc.add(new ProjectLineChangeQty(chosen)), (s) => s instanceof ProjectLineQtyChanged || (s instanceof ProjectLineActionFailed && s.action === 'quantity'));
    }
  };

  // Done during render, before the body is chosen, so newly loaded lines are drawn in the same
  // pass.
  if (state instanceof ProjectLinesLoaded) projectLines.current = state.lines;
  let body;
  // The bloc can outlive a page, so a newly opened page may first meet the accepted answer of an
  // earlier one. With no lines loaded yet, that shows the waiting state and not the "No Project
  // Lines Available" text.
  if (state instanceof ProjectLinesLoading || ((state instanceof ProjectLineReturned || state instanceof ProjectLineQtyChanged) && projectLines.current.length === 0)) {
    body = <CentredState />;
  } else if (projectLines.current.length === 0) {
    body = <CentredState>No Project Lines Available</CentredState>;
  } else {
    body = (
      <div className="project-lines">
        {projectLines.current.map((l, i) => (
          <IonCard className="record-card" key={i}>
            <div className="record-card-row">
              {editable && <IonCheckbox color="danger" aria-label={`Select line ${l.articleNo ?? ''} ${l.serialNo ?? ''}`.trim()} checked={selected.includes(l)} onIonChange={(e) => toggle(l, e.detail.checked)} />}
              <FieldBlock wide={lineFields(props.mode, l, props.user)} />
              {editable && (
                <IonButton className="card-action" fill="clear" color="dark" aria-label={`Edit line ${l.articleNo ?? ''} ${l.serialNo ?? ''}`.trim()} onClick={() => void edit(l)}>
                  <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
                </IonButton>
              )}
            </div>
          </IonCard>
        ))}
      </div>
    );
  }

  if (props.compact) return body;
  // Null for `NO_ACTION`, which keeps the speed dial away whatever is selected.
  const actionLabel = props.mode === Constants.WHS_RECEIVING ? 'Confirm goods receipt' : props.mode === Constants.CHANGE_QTY ? 'Confirm update quantity' : null;
  return (
    <IonPage className="project-lines-page">
      <PageHeader title="Project Lines" end={!props.allLineTypes && <SelectionBadge count={selected.length} />} />
      <IonContent>
        {body}
        {selected.length > 0 && actionLabel && (
          <SpeedDial entries={[{ label: actionLabel, run: send }]} />
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Opens the lines page of one project: the keyword lists and the user are read
 * first; receiving lists rental lines only, the other modes every line.
 */
export async function openProjectLines(opts: { project: Project; mode: LinesMode; toolsRepository: ToolsRepository; projectLineBloc: ProjectLineBloc }): Promise<void> {
  const repo = opts.toolsRepository;
  // The awaits run one after another, in the order written. If one rejects, the rest are skipped,
  // no page opens and the caller gets the error.
  const [returnStatuses, whLocWhNameCombo, whLocWhNameWhShelfCombo, user] = [await repo.getProjectLineReturnStatuses(), await repo.getWhLocWhNameCombo(), await repo.getWhLocWhNameWhShelfCombo(), await repo.getCurrentUser()];
  // `ProjectLines` needs a user for the date pattern and the shelf check, so without one the call
  // rejects before the page is pushed.
  if (!user) throw new Error('no signed-in user');
  // Mode and project id are both part of the route name, so receiving and changing quantities for
  // one project are named apart. The lookup data is read once, and the page keeps those values
  // while it is open.
  await pushPage<void>(() => (
    <BlocProvider value={opts.projectLineBloc}>
      <ProjectLines
        project={opts.project}
        returnStatuses={returnStatuses}
        user={user}
        allLineTypes={opts.mode !== Constants.WHS_RECEIVING}
        whLocWhNameCombo={whLocWhNameCombo}
        compact={false}
        whLocWhNameWhShelfCombo={whLocWhNameWhShelfCombo}
        mode={opts.mode}
      />
    </BlocProvider>
  ), `project-lines:${opts.mode}:${opts.project.sysId ?? ''}`);
}
