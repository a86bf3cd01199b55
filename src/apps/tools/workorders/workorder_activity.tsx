import { useEffect, useRef, useState } from 'react';
import { IonButton, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonList, IonPage, IonSearchbar, IonSpinner, IonToolbar } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { BackBar } from '../../../common_ui/page_frame';
import { useBloc, useBlocListener } from '../../../platform/bloc';
import { ProgressDialog, showModalBottomSheet } from '../../../common_ui/overlay_host';
import { showResponseToast } from '../../../common_ui/response_toast';
import { toast } from '../../../platform/toast';
import type { Workorder } from '../../../model/workorder';
import type { ToolsRepository } from '../data/toolsrepository';
import { WorkorderActivityBloc } from './bloc/workorder_activity_bloc';
import { FetchActiveWorkOrders, SetAllocationCompleted } from './bloc/workorder_activity_event';
import {
  ActiveWorkordersStateFailure,
  ActiveWorkordersStateLoaded,
  ActiveWorkordersStateLoading,
  WorkOrderAllocationFailure,
  WorkOrderAllocationSuccess,
  type WorkorderActivityBlocState,
} from './bloc/workorder_activity_state';
import { RecordRows, useWideLayout } from '../common/record_rows';
import { workorderRows } from './workorder_rows';
import { isWorkorderReaderOnly } from './workorder_roles';
import { openWorkorderItem } from './workorder_item';
import { WorkorderPaging } from './workorder_paging';
import { ERROR_OCCURED, PROCESSING } from '../../../constants';
import { useOverlayName } from '../../../common_ui/overlay_name';
import { sendAndAwait, useSendGuard } from '../../../common_ui/send_guard';
import './workorder_activity.css';

/** "Approved Workorders": paged, searchable, each card with its action sheet. */
export function WorkorderActivity(props: { toolsRepository: ToolsRepository }) {
  const repo = props.toolsRepository;
  const bloc = useBloc(WorkorderActivityBloc);
  const wide = useWideLayout();
  const paging = useRef(new WorkorderPaging()).current;
  const progress = useRef(new ProgressDialog(PROCESSING, { dismissible: true })).current;
  const [shown, setShown] = useState<WorkorderActivityBlocState>(bloc.state);
  const [list, setList] = useState<Workorder[]>([]);
  const listRef = useRef<Workorder[]>([]);
  const [ended, setEnded] = useState(false);
  const [readerOnly, setReaderOnly] = useState(true);
  const text = useRef('');
  const [field, setField] = useState('');
  // a completion is held until its answer: the sheet opened again meanwhile sends none
  const completing = useSendGuard();

  const send = (e: FetchActiveWorkOrders) => bloc.add(e);
  const nextPage = () => send(paging.nextPage());
  const refresh = () => send(paging.refresh(text.current));

  useEffect(() => {
    nextPage();
    let live = true;
    repo.getCurrentUser().then(
      (u) => live && setReaderOnly(isWorkorderReaderOnly(u)),
      () => {},
    );
    return () => {
      live = false;
      progress.hide();
    };
  }, []);

  useBlocListener(bloc, (s) => {
    if (s instanceof ActiveWorkordersStateLoaded) {
      const taken = paging.loaded(s);
      if (!taken) return;
      progress.hide();
      const next = [...(s.refresh ? [] : listRef.current), ...s.workorders];
      listRef.current = next;
      setList(next);
      setEnded(WorkorderPaging.ended(s.workorders, next));
    } else if (s instanceof ActiveWorkordersStateFailure) {
      const what = paging.failed(s);
      if (what === null) return;
      // a refresh is always the user's (search, clear, back from a workorder): it gets an answer
      if (what === 'refresh' || progress.isShowing) {
        progress.hide();
        toast.show(ERROR_OCCURED);
      }
    } else if (s instanceof WorkOrderAllocationSuccess) {
      progress.hide();
      showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
      refresh();
    } else if (s instanceof WorkOrderAllocationFailure) {
      progress.hide();
      toast.show(ERROR_OCCURED);
    }
    setShown(s);
  });

  const openSheet = (w: Workorder) => {
    void showModalBottomSheet<void>((close) => (
      <WorkorderActions
        readerOnly={readerOnly}
        onComplete={() => {
          close();
          void completing.run(() =>
            sendAndAwait(
              bloc,
              () => void progress.show().then(() => bloc.add(new SetAllocationCompleted(w))),
              (s) => s instanceof WorkOrderAllocationSuccess || s instanceof WorkOrderAllocationFailure,
            ),
          );
        }}
        onOpen={async (editable) => {
          // the sheet would stand over the pushed page, so it goes first
          close();
          const reply = await openWorkorderItem(repo, bloc, editable, w.sysId ?? '', readerOnly);
          if (editable && reply) showResponseToast(reply.statusMsg ?? '', reply.requestStatusMsg);
          void progress.show().then(refresh);
        }}
        onCancel={() => close()}
        name={`Actions for ${w.sysCode ?? ''}`}
      />
    ));
  };

  const showList = (shown instanceof ActiveWorkordersStateLoading || shown instanceof ActiveWorkordersStateLoaded || shown instanceof WorkOrderAllocationSuccess) && list.length > 0;
  let body;
  if (showList) {
    body = (
      <>
      <IonList className="workorder-list">
        {list.map((w, i) => (
          <IonCard role="listitem" key={`${w.sysId ?? ''}-${i}`} className="workorder-card">
            <IonCardContent className="workorder-card-content">
              <div className="workorder-card-rows">
                <RecordRows rows={workorderRows(w)} wide={wide} />
              </div>
              <IonButton fill="clear" color="dark" aria-label={`Actions for ${w.sysCode ?? ''}`} onClick={() => openSheet(w)}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
              </IonButton>
            </IonCardContent>
          </IonCard>
        ))}
      </IonList>
      <div className="workorder-list-end">{ended ? 'End of list' : <IonSpinner aria-label="Loading more" />}</div>
      </>
    );
  } else if (shown instanceof ActiveWorkordersStateLoaded) {
    body = <div className="centred">No Approved Workorders available.</div>;
  } else {
    body = (
      <div className="centred">
        <IonSpinner aria-label="Loading" />
      </div>
    );
  }

  return (
    <IonPage className="workorder-activity">
      <IonHeader>
        <BackBar title="Approved Workorders"  />
        <IonToolbar>
          <IonSearchbar
            aria-label="Search"
            placeholder="Search"
            enterkeyhint="search"
            value={field}
            showClearButton="focus"
            onIonInput={(e) => {
              const v = e.detail.value ?? '';
              text.current = v;
              setField(v);
            }}
            onKeyDown={(e) => {
              if (e.key !== 'Enter') return;
              void progress.show().then(refresh);
            }}
            onIonClear={() => {
              text.current = '';
              setField('');
              refresh();
            }}
          />
        </IonToolbar>
      </IonHeader>
      <IonContent
        scrollEvents
        onIonScroll={(e) => {
          void (e.target as HTMLIonContentElement).getScrollElement().then((el) => {
            // no guard: every arrival at the very end asks for the next page
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) nextPage();
          });
        }}
      >
        {body}
      </IonContent>
    </IonPage>
  );
}

/** The sheet of one workorder: four entries for a manager, " Read only" and "Cancel" for a reader. */
export function WorkorderActions(props: { readerOnly: boolean; onComplete: () => void; onOpen: (editable: boolean) => void; onCancel: () => void; name: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayName(ref, props.name);
  return (
    <div ref={ref} className="workorder-actions" role="group" aria-label="Workorder actions">
      {props.readerOnly ? null : (
        <IonButton expand="block" color="danger" onClick={props.onComplete}>
          {' Mark Allocation as complete'}
        </IonButton>
      )}
      <IonButton expand="block" color="danger" onClick={() => props.onOpen(false)}>
        {' Read only'}
      </IonButton>
      {props.readerOnly ? null : (
        <IonButton expand="block" color="danger" onClick={() => props.onOpen(true)}>
          {' Edit'}
        </IonButton>
      )}
      <IonButton expand="block" color="danger" fill="outline" onClick={props.onCancel}>
        Cancel
      </IonButton>
    </div>
  );
}
