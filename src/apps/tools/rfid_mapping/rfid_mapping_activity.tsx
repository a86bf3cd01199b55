/*
 * Lets the user gather tools in a list and bind an RFID tag to one of them. The list lives in the
 * component and is filled from the tool search; a card's action opens a sheet, the sheet opens the
 * tag form, and a confirmed tag goes to the bloc as an event. The answer comes back through a
 * module-level outlet rather than the bloc listener, and a reply of any kind triggers a reload of
 * the listed tools. That reload arrives through the listener and replaces the list.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonCard, IonContent, IonIcon, IonTitle } from '@ionic/react';
import { add, ellipsisVertical } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc';
import { SharedPreferences } from '../../../platform/preferences';
import { toast } from '../../../platform/toast';
import { pushPage } from '../../../common_ui/navigator';
import { openOnce } from '../../../common_ui/send_guard';
import { AnswerOutlet, replyText, useAnswerOutlet, useWriteGuard } from '../../../common_ui/write_registry';
import { PageFrame } from '../../../common_ui/page_frame';
import { ProgressDialog, showModalBottomSheet } from '../../../common_ui/overlay_host';
import { showResponseToast } from '../../../common_ui/response_toast';
import type { Tool } from '../../../model/tool';
import type { ToolsRepository } from '../data/toolsrepository';
import { RfidMappingBloc } from './bloc/rfid_mapping_bloc';
import { MapToToolEvent, RefreshRfidTools, RfidScanEvent } from './bloc/rfid_mapping_event';
import { ToolMapped, ToolsRefreshed, type RfidMappingState } from './bloc/rfid_mapping_state';
import { ToolSearchBloc } from '../warehouse/bloc/tool_search_bloc';
import { CentredState } from '../common/centred_state';
import { confirm, CONFIRMATION } from '../../../common_ui/dialog';
import { FieldBlock, type FieldLine } from '../common/field_block';
import { ReaderButton, useReader } from '../common/reader_button';
import { RfidMappingForm } from './rfid_mapping_form';
import { sendAndAwait } from '../../../common_ui/send_guard';
import { openToolSearch } from '../warehouse/tool_search';
import { ERROR_OCCURED, PROCESSING } from '../../../constants';
import { EMPTY_LIST } from '../common/tool_texts';
import '../project/project_screens.css';

/**
 * Splits a tool's fields into the two groups the card's field block takes: numbers and type first,
 * then description, status and the current tag. Missing values are passed on as they are.
 */
function cardLines(t: Tool): [FieldLine[], FieldLine[]] {
  return [
    [
      { label: 'Article No.', value: t.articleNo },
      { label: 'Serial No.', value: t.serialNo },
      { label: 'Alt. Serial No.', value: t.altSerialNo },
      { label: 'Type', value: t.typeSysIdAlias },
    ],
    [
      { label: 'Description', value: t.toolDescription },
      { label: 'Status', value: t.statusSysIdAlias },
      { label: 'RFID Tag', value: t.rFID },
    ],
  ];
}

/** The answers to a mapping: on the mapping screen open when they come, else a toast. */
const mappingAnswers = new AnswerOutlet<ToolMapped>((s) => replyText(s.response));

/** Binds a searched tool to a typed or scanned RFID tag, then shows the server's copy of the listed tools. */
export function RfidMappingActivity() {
  const bloc = useBloc(RfidMappingBloc);
  const toolSearchBloc = useBloc(ToolSearchBloc);
  const [tools, setTools] = useState<Tool[]>([]);
  // Mirrors the list on each render, so a callback that runs after a long wait reads the tools
  // listed now and not those of the render that created it.
  const listed = useRef(tools);
  listed.current = tools;
  const [prefs, setPrefs] = useState<SharedPreferences | null>(null);
  const progress = useRef(new ProgressDialog(PROCESSING, { dismissible: true }));
  const mapping = useRef(new ProgressDialog('Mapping Tool to Rfid Tag', { dismissible: true }));
  // The reader feeds the bloc and not the form directly. A scan becomes an RfidScanned state,
  // which the tag form picks up while it is open; this screen's own listener ignores it.
  useReader((tag) => bloc.add(new RfidScanEvent(tag)));
  // one mapping at a time: from the sheet's entry until the server answered
  const sending = useWriteGuard('rfid.mapping');

  useEffect(() => {
    // Cleared on unmount, so preferences that arrive late no longer set state on a screen that is
    // gone. The cleanup also hides the dialogs, which would otherwise outlast the screen.
    let live = true;
    void SharedPreferences.getInstance().then((p) => live && setPrefs(p));
    return () => {
      live = false;
      progress.current.hide();
      mapping.current.hide();
    };
  }, []);

  const hideProgress = () => {
    progress.current.hide();
    mapping.current.hide();
  };
  // Tools without a sysId cannot be asked for and are left out: ids "a", null, "b" send ["a",
  // "b"].
  const refreshList = () => bloc.add(new RefreshRfidTools(listed.current.map((t) => t.sysId).filter((id): id is string => id !== null)));

  // a mapping's answer, on whichever copy of the screen is open: it reads its own list again
  useAnswerOutlet(mappingAnswers, (s) => {
    hideProgress();
    // Null means the request itself failed, so there is no server message to show and the list is
    // not read again. A reply that reports a refusal is not null: it shows its own message and
    // still reloads.
    if (s.response === null) {
      toast.show(ERROR_OCCURED);
      return;
    }
    showResponseToast(s.response.statusMsg ?? '', s.response.requestStatusMsg);
    refreshList();
  });

  // Handles reloads only. ToolMapped also passes through this bloc but is answered by the outlet
  // above, so handling it here too would show its message twice.
  useBlocListener(bloc, (s: RfidMappingState) => {
    if (s instanceof ToolsRefreshed) {
      hideProgress();
      // a reload that brings no list keeps the one shown
      if (s.tools !== null) setTools(s.tools);
    }
  });

  // The search screen gets an empty array to fill and the code reads it once that screen is done.
  // Leaving without a choice therefore appends nothing. The updater form adds to the list as it is
  // at that moment, which may have changed during the search.
  const handleSearch = async () => {
    const chosen: Tool[] = [];
    await openToolSearch({ toolSearchBloc, returnMode: true, chosenTools: chosen });
    setTools((l) => [...l, ...chosen]);
  };

  // Runs from tag entry to the shown answer. The actions sheet stays open behind the form and the
  // question, so backing out of either returns to it; it closes only after the event is sent.
  const mapTag = async (tool: Tool, closeActions: () => void) => {
    const tag = await showModalBottomSheet<string>((close) => <RfidMappingForm bloc={bloc} close={close} />, { label: 'RFID Tag' });
    // Covers both a cancelled sheet (undefined) and an empty text, which the form hands over
    // unchecked.
    if (!tag) return;
    if (!(await confirm(CONFIRMATION, `Do you want map the RFID tag to the selected tool ${tool.serialNo ?? ''}?`))) return;
    const show = mappingAnswers.later();
    // The event is sent here and the promise settles on the ToolMapped that answers it. The bloc
    // yields one even when the request throws, so the wait also ends on failure.
    const answered = sendAndAwait(bloc, new MapToToolEvent(tag, tool), (s) => s instanceof ToolMapped);
    closeActions();
    void mapping.current.show();
    // `finally` hides the dialog whether the wait succeeds or throws, and before the answer is
    // shown, so that no message appears behind it.
    const answer = await answered.finally(() => mapping.current.hide());
    // Undefined means no answer came. A failed mapping is different: it is a ToolMapped whose
    // response is null, so it passes this test and the user is told of the error.
    if (answer !== undefined) await show(answer);
  };

  // The write guard wraps the whole of mapTag, not just the request, so it is held while the tag
  // sheet and the question are open. The sheet's own `close` goes along as `closeActions`.
  const openActions = (tool: Tool) => {
    return showModalBottomSheet<void>(
      (close) => (
        <div className="sheet-body sheet-actions">
          <IonButton expand="block" color="dark" onClick={() => void sending.run(() => mapTag(tool, () => close()))}>
            {' Map To RFID Tag'}
          </IonButton>
          <IonButton expand="block" fill="outline" color="dark" onClick={() => close()}>
            Cancel
          </IonButton>
        </div>
      ),
      { label: `Actions of ${tool.serialNo ?? ''}` },
    );
  };

  return (
    <PageFrame
      className="rfid-mapping"
      bar={<IonTitle className="ion-text-center">RFID Mapping</IonTitle>}
      end={
        <>
          <ReaderButton prefs={prefs} />
          <IonButton aria-label="Add tools" onClick={() => void handleSearch()}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </>
      }
    >
      <IonContent>
        {tools.length === 0 ? (
          <CentredState>{EMPTY_LIST}</CentredState>
        ) : (
          <div className="search-results">
            {tools.map((t, i) => (
              <IonCard className="record-card mapping-card" key={i}>
                <div className="record-card-row">
                  <FieldBlock wide={cardLines(t)} />
                  <IonButton className="card-action" fill="clear" color="dark" aria-label={`Actions of ${t.serialNo ?? ''}`} onClick={() => void openActions(t)}>
                    <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
                  </IonButton>
                </div>
              </IonCard>
            ))}
          </div>
        )}
      </IonContent>
    </PageFrame>
  );
}

/** Opens the mapping screen with its two state machines, closed when it is left. */
export function openRfidMapping(toolsRepository: ToolsRepository): Promise<void> {
  // Both providers must enclose the activity, which looks up each bloc when it renders. They share
  // one repository, and the returned promise covers the page's whole stay.
  return openOnce('rfidMapping', () =>
    pushPage<void>(() => (
      <BlocProvider create={() => new ToolSearchBloc(toolsRepository)}>
        <BlocProvider create={() => new RfidMappingBloc(toolsRepository)}>
          <RfidMappingActivity />
        </BlocProvider>
      </BlocProvider>
    )),
  );
}
