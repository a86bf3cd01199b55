import { useReducer, useState } from 'react';
import { IonButton, IonCard, IonContent, IonFab, IonFabButton, IonIcon, IonNote } from '@ionic/react';
import { checkmarkDone, pencil } from 'ionicons/icons';
import { Constants } from '../../../constants';
import { PageFrame } from '../../../common_ui/page_frame';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { useWriteGuard } from '../../../common_ui/write_registry';
import type { Project } from '../../../model/project';
import type { Tool } from '../../../model/tool';
import type { User } from '../../../model/user';
import type { WarehouseActivityBloc } from './bloc/warehouse_activity_bloc';
import { AddToolsToProjectLine } from './bloc/warehouse_activity_event';
import { ToolsAddedToProject } from './bloc/warehouse_activity_state';
import { warehouseAnswers } from './warehouse_controller';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { FieldBlock } from '../common/field_block';
import { CentredState } from '../common/centred_state';
import { applyLineDefaults, lineCardLines } from './project_line_fields';
import { RentalLineEdit, SaleLineEdit } from './rental_line_edit';
import '../project/project_screens.css';

export interface ToolProjectLineProps {
  /** The selection when the page opened: the same tool objects in a list of its own. */
  tools: readonly Tool[];
  project: Project;
  user: User;
  lineType: number;
  bloc: WarehouseActivityBloc;
}

export const LINES_ADDED = 'The lines were added to the project.';

/** The selected tools with the line values that will be sent; each card opens its editor. */
export function ToolProjectLine(props: ToolProjectLineProps) {
  const [tools] = useState(() => {
    const own = [...props.tools];
    applyLineDefaults(own, props.project, props.user, props.lineType, new Date());
    return own;
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rental = props.lineType === Constants.RENTAL_LINE;
  const guard = useWriteGuard(`project.line:${props.project.sysId ?? ''}:${props.lineType}`);
  // what the last accepted send carried: the same lines again are not offered a second time
  const [added, setAdded] = useState<string | null>(null);
  const sending = JSON.stringify(tools.map((t) => lineCardLines(t, props.lineType)));
  const done = added === sending;

  const edit = async (t: Tool) => {
    const label = rental ? 'Rental Line' : 'Sale Line';
    if (props.lineType === Constants.RENTAL_LINE) await showModalBottomSheet((close) => <RentalLineEdit tool={t} user={props.user} close={() => close()} />, { label });
    else if (props.lineType === Constants.SALE_LINE) await showModalBottomSheet((close) => <SaleLineEdit tool={t} user={props.user} close={() => close()} />, { label });
    redraw();
  };
  const send = async () => {
    if (!(await confirm(CONFIRMATION, `Are you sure add selected tools to ${rental ? 'rental line ?' : 'sales line?'}`))) return;
    const show = warehouseAnswers.later();
    const answer = await sendAndAwait(props.bloc, new AddToolsToProjectLine([...tools]), (s) => s instanceof ToolsAddedToProject);
    // shown by the warehouse screen, which reads its list again
    if (answer !== undefined) show(answer);
    if (answer?.response?.statusCode === Constants.SUCCESS) setAdded(sending);
  };

  return (
    <PageFrame className="tool-project-line" title={`Add to Project - ${props.project.sysCode ?? ''}`}>
      <IonContent>
        {/* why the button is no longer offered: these lines are in */}
        {done && (
          <IonNote className="lines-added" role="status">
            {LINES_ADDED}
          </IonNote>
        )}
        {tools.length === 0 ? (
          <CentredState>No Projects Available</CentredState>
        ) : (
          <div className="search-results">
            {tools.map((t, i) => {
              const lines = lineCardLines(t, props.lineType);
              return (
                <IonCard className="record-card line-card" key={i}>
                  <div className="record-card-row">
                    <FieldBlock wide={lines.wide} narrow={lines.narrow} />
                    <IonButton className="card-action" fill="clear" color="dark" aria-label={`Edit line of ${t.serialNo ?? ''}`} onClick={() => void edit(t)}>
                      <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
                    </IonButton>
                  </div>
                </IonCard>
              );
            })}
          </div>
        )}
      </IonContent>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton color="danger" aria-label="Add to project line" disabled={guard.busy || done} onClick={() => void guard.run(send)}>
          <IonIcon icon={checkmarkDone} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </PageFrame>
  );
}
