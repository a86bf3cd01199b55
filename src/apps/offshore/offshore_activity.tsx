/*
 * Shows the working list of rig tools and turns taps, scans and form results into bloc events.
 * Bloc answers come back by two routes: loaded, synced and scanned tools change the lists kept in
 * refs, while answers to writes go through a shared outlet that shows toasts. Scanned tools are
 * held apart and merged when the lists are next read, so code here reads the lists through
 * working(). Rig actions and saved-list commands each run under their own guard and wait for their
 * answer behind a progress dialog.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  IonBadge, IonButton, IonButtons, IonContent, IonFab, IonFabButton, IonFabList, IonIcon,
  IonItem, IonLabel, IonList, IonRefresher, IonRefresherContent, IonTitle,
} from '@ionic/react';
import { add, build, calendar, download, ellipsisVertical, list as listIcon, location, returnDownBack, ticket, time, trash } from 'ionicons/icons';
import { BlocProvider, useBloc, useBlocListener } from '../../platform/bloc';
import { SharedPreferences } from '../../platform/preferences';
import { BluetoothState } from '../../platform/bluetooth_serial';
import { toast } from '../../platform/toast';
import { Constants } from '../../constants';
import { BaseWidget } from '../../common_ui/base_widget';
import { useFrameRedraw } from '../../common_ui/frame_redraw';
import { positionKey, VirtualList } from '../../common_ui/virtual_list';
import type { SizingInformation } from '../../common_ui/sizing_information';
import { pushPage } from '../../common_ui/navigator';
import { openOnce, sendAndAwait, somethingToSend } from '../../common_ui/send_guard';
import { AnswerOutlet, replyText, useAnswerOutlet, useWriteGuard } from '../../common_ui/write_registry';
import { savedListFlow } from '../../common_ui/saved_list_flow';
import { ProgressDialog, showDialog, showModalBottomSheet } from '../../common_ui/overlay_host';
import { deletionTitle, showResponseToast } from '../../common_ui/response_toast';
import { BluetoothService } from '../../bluetooth/bluetooth_service';
import { Choice } from '../../utils/choice';
import { ERROR_OCCURED } from '../../super_login/super_login_form';
import type { OffshoreTool } from '../../model/offshore_tool';
import type { SavedToolList } from '../../model/saved_tool_list';
import type { User } from '../../model/user';
import type { OffshoreRepository } from './offshore_repository';
import { OffshoreActivityBloc, placeholderFor } from './bloc/offshore_activity_bloc';
import * as E from './bloc/offshore_activity_event';
import * as S from './bloc/offshore_activity_state';
import { OffshoreToolSearchBloc } from './bloc/offshore_tool_search_bloc';
import { addAllScanned, mergeSynced, sysIdsOf, toggled, unsyncedTags, SYNC_PERIOD_MS, type WorkingLists } from './offshore_lists';
import { useTagSync } from '../../utils/tag_sync';
import { NamedSheet, SaveListForm } from './offshore_dialogs';
import { confirm, CONFIRMATION } from '../../common_ui/dialog';
import { CountedDateForm, DescriptionForm, RigDateForm, rigDateResult, RigReturnForm } from './offshore_forms';
import { OffshoreToolSearch } from './offshore_tool_search';
import { ToolCard, wideCard } from './offshore_tool_card';
import './offshore_activity.css';
import { PageFrame } from '../../common_ui/page_frame';
import { PROCESSING } from '../../constants';
import { menuItem } from '../../common_ui/menu_item';

export { PROCESSING };

export const NO_TOOLS = 'No Tools Available. Please add Tools by clicking + button above';

/** The answers to the tool actions. */
const isActionAnswer = (s: S.OffshoreActivityState) => s instanceof S.RigReturned || s instanceof S.RigdateDescriptionSet || s instanceof S.CountedDateSet || s instanceof S.DestinationDescriptionSet;
/** The answers that carry a reply panel; the date and location answers title it with the reply's message. */
const isReply = (s: S.OffshoreActivityState): s is S.RigReturned | S.ListDeleted | S.RigdateDescriptionSet | S.CountedDateSet | S.DestinationDescriptionSet => s instanceof S.ListDeleted || isActionAnswer(s);
const titled = (s: S.OffshoreActivityState) => s instanceof S.RigdateDescriptionSet || s instanceof S.CountedDateSet || s instanceof S.DestinationDescriptionSet;

/** An answer's text where no offshore screen is open to show it. */
function answerText(s: S.OffshoreActivityState): string | null {
  // A null response reads as the general error, while a response without a message gives an empty
  // text, not null.
  if (s instanceof S.ToolListSaved) return s.response === null ? ERROR_OCCURED : (s.response.statusMsg ?? '');
  if (isReply(s)) return replyText(s.response);
  return null;
}

/**
 * Lives at module level so that it outlasts a single screen: a write started on a closed screen
 * can still have its answer shown by the one open later.
 */
const offshoreAnswers = new AnswerOutlet<S.OffshoreActivityState>(answerText);

const MENU = [new Choice('Clear List', Constants.CLEAR_LIST), new Choice('Save List', Constants.SAVE_LIST), new Choice('Load List', Constants.LOAD_LIST)];

/** The ids of a saved list's "SysIdArray" / tags of its "RfIdArray": the texts of a JSON list, else none. */
export function textsOf(json: string | null): string[] {
  // Bad input never throws: '["a",1,"b"]' gives a and b, while null, '{"a":1}' and text that is
  // not JSON all give an empty list.
  if (!json) return [];
  try {
    const v: unknown = JSON.parse(json);
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * One row of the action dial. The event function runs twice per action, first with an empty list
 * just to test the form's result, so it must stay free of side effects.
 */
interface ActionEntry {
  label: string;
  icon: string;
  question: string;
  /** Opens the form; resolves with its result. */
  form: (user: User | null, tools: readonly OffshoreTool[]) => Promise<unknown>;
  /** The event for an accepted result, or null to end the action. */
  event: (result: unknown, tools: OffshoreTool[]) => E.OffshoreActivityEvent | null;
}

/** A form's sheet; closed by a tap outside or the back action, it gives no result. */
const sheet = <T,>(build: (close: (r?: T) => void) => ReactNode) => showModalBottomSheet<T>(build);

/**
 * The dial shows its buttons in this order and uses the label as React key, so labels must differ.
 * Each event function checks the type of the result itself, because a dismissed sheet resolves
 * without one.
 */
const ACTIONS: readonly ActionEntry[] = [
  {
    label: 'Rig Return  & Create Ticket',
    icon: ticket,
    question: 'Are you sure to return the selected tools?',
    form: (_u, tools) => sheet<boolean>((close) => <RigReturnForm tools={tools} close={close} />),
    // Compared with true, so that a refusal and a dismissed sheet both end the action.
    event: (r, tools) => (r === true ? new E.RigReturnTools(tools, true) : null),
  },
  {
    label: 'Rig Return',
    icon: returnDownBack,
    question: 'Are you sure to return the selected tools?',
    form: (_u, tools) => sheet<boolean>((close) => <RigReturnForm tools={tools} close={close} />),
    event: (r, tools) => (r === true ? new E.RigReturnTools(tools, false) : null),
  },
  {
    label: 'Change Rig Location',
    icon: location,
    question: 'Are you sure to set the rig location of selected tools?',
    form: () => sheet<string>((close) => <DescriptionForm close={close} />),
    // Tests the type, not truthiness: an empty text counts as a result, and only a form closed
    // without one stops here.
    event: (r, tools) => (typeof r === 'string' ? new E.SetDescriptionEvent(r, tools) : null),
  },
  {
    label: 'Set Counted date',
    icon: time,
    question: 'Are you sure to set the counted date of selected tools?',
    form: (user) => sheet<Date>((close) => <CountedDateForm user={user} close={close} />),
    event: (r, tools) => (r instanceof Date ? new E.SetCountedDateEvent(r, tools) : null),
  },
  {
    label: 'Set Received Date',
    icon: calendar,
    question: 'Are you sure to set the rig date of selected tools?',
    form: (user) => sheet<[Date, string]>((close) => <RigDateForm user={user} close={close} />),
    event: (r, tools) => {
      // The form resolves with a date and text pair; rigDateResult turns it into named fields, or
      // into nothing when there is no usable result.
      const v = rigDateResult(r);
      return v ? new E.SetRigDateDescriptionEvent(v.description, v.date, tools) : null;
    },
  },
];

/** The tools of the selection that may be sent: a copy, without placeholders. */
function sendable(selected: readonly OffshoreTool[]): OffshoreTool[] {
  // Both conditions must hold. Of three ticked tools, one marked NOTSYNCED and one with a null
  // sysId, only the third is sent.
  return selected.filter((t) => t.syncStatus !== Constants.NOTSYNCED && t.sysId !== null);
}

/** Opens the offshore activity with new state machines, as the home's button does. */
export function openOffshoreActivity(repo: OffshoreRepository): Promise<unknown> {
  // one screen however often the button is tapped: two would share the reader
  return openOnce('offshoreActivity', () =>
    pushPage(() => (
      <BlocProvider create={() => new OffshoreToolSearchBloc(repo)}>
        <BlocProvider create={() => new OffshoreActivityBloc(repo)}>
          <OffshoreActivity offshoreRepository={repo} />
        </BlocProvider>
      </BlocProvider>
    )),
  );
}

/** A card's height before it is measured: four fields in one column, or two rows of two. */
function estimateCard(info: SizingInformation): number {
  // Gives 38 + 21 * 2 = 80 for a wide card and 38 + 21 * 4 = 122 for a narrow one.
  return 38 + 21 * (wideCard(info) ? 2 : 4);
}

/** The crew's working list of rig tools: scans, sync, search, saved lists and the rig actions. */
export function OffshoreActivity(props: { offshoreRepository: OffshoreRepository }) {
  const bloc = useBloc(OffshoreActivityBloc);
  const searchBloc = useBloc(OffshoreToolSearchBloc);
  // The screen draws from its own lists once a frame, not at every state of the machine, and
  // looks no tag up in the whole list: a burst of scans costs the same per tag at any length.
  const rebuild = useFrameRedraw();
  // Ticks are matched by object identity, so a tool shows as selected only when the same object is
  // in both arrays. Replacing a tool in one array alone would lose its tick.
  const lists = useRef<WorkingLists>({ tools: [], selected: [] });
  // scanned placeholders wait here until the lists are next read or drawn, then join in one pass
  const scans = useRef<OffshoreTool[]>([]);
  // Returns the current lists after merging the scans that wait. Reading lists.current directly
  // would miss those scans. The holding array is emptied straight after the merge, so each scan
  // joins once.
  const working = (): WorkingLists => {
    if (scans.current.length > 0) {
      lists.current = addAllScanned(lists.current, scans.current);
      scans.current = [];
    }
    return lists.current;
  };
  // The saved list last loaded or successfully saved, which the save flow reads as the current
  // one; null until then.
  const loaded = useRef<SavedToolList | null>(null);
  // Tags of the saved list being loaded, set just before its request and taken by the next
  // ToolsLoadedState. Null when no load is waiting.
  const pendingTags = useRef<string[] | null>(null);
  // Null until the preferences have been read; until then a tap on the reader button finds no
  // address and does nothing.
  const prefs = useRef<SharedPreferences | null>(null);
  // A dialog object is built at every render, but useRef keeps the first, so show and hide act on
  // the same one.
  const progress = useRef(new ProgressDialog(PROCESSING, { dismissible: true }));
  // Lets callbacks that finish after the screen has gone skip their redraw or event.
  const alive = useRef(true);
  const dial = useRef<HTMLIonFabElement>(null);
  // one guard for the tool actions, one for the saved-list commands: each held until its answer
  const actions = useWriteGuard('offshore.actions');
  const listCommands = useWriteGuard('offshore.lists');

  // Replaces the lists and asks for a redraw. Callers first read working() or empty the held
  // scans; otherwise scans still waiting would be merged into the new lists at the next read.
  const set = (next: WorkingLists) => {
    lists.current = next;
    rebuild();
  };

  // The tags come from working(), so a scan is eligible for the sync even before it has been
  // drawn.
  useTagSync(
    () => unsyncedTags(working().tools),
    (tags) => bloc.add(new E.SyncOffshoreRfidTools(tags)),
    SYNC_PERIOD_MS,
  );

  useEffect(() => {
    // Set again here because the effect can run more than once on the same refs, and its cleanup
    // has set the flag to false.
    alive.current = true;
    void SharedPreferences.getInstance().then((p) => {
      prefs.current = p;
      if (alive.current) rebuild();
    });
    bloc.add(new E.GetSavedTools());
    // The first callback receives scanned tags, the second a message to show. The message also
    // triggers a redraw, because the reader's icon and colour are read from the service while
    // drawing.
    const release = BluetoothService.instance.claim(
      (tag) => bloc.add(new E.RfidOffshoreScanEvent(tag)),
      (text) => {
        toast.show(text);
        if (alive.current) rebuild();
      },
    );
    // Gives the reader up with the screen, so its tags stop becoming events for this bloc.
    return () => {
      alive.current = false;
      release();
    };
  }, [bloc]);

  /** Closes the progress dialog; tells whether it was up. */
  const closeProgress = (): boolean => {
    // The dialog is dismissible, so the user may have closed it before the answer came; hide runs
    // only while it is up.
    const was = progress.current.isShowing;
    if (was) progress.current.hide();
    return was;
  };

  // the answers to this screen's writes, on whichever copy of it is open when they come
  useAnswerOutlet(offshoreAnswers, (state) => {
    if (state instanceof S.ToolListSaved) {
      const r = state.response;
      if (r === null) return toast.show(ERROR_OCCURED);
      toast.show(r.statusMsg ?? '');
      // A save that was refused keeps the earlier list as the current one.
      if (r.statusCode === Constants.SUCCESS) loaded.current = r.savedToolList;
    } else if (isReply(state)) {
      const r = state.response;
      if (r === null) toast.show(ERROR_OCCURED);
      else showResponseToast(state instanceof S.ListDeleted ? deletionTitle(r) : titled(state) ? (r.statusMsg ?? '') : '', r.requestStatusMsg);
    }
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof S.ToolsLoadedState) {
      // the tags of a loaded list belong to that load's answer only, failed or not
      const tags = pendingTags.current ?? [];
      pendingTags.current = null;
      if (state.tools === null) return;
      // the scans held back came before this answer's event: they join the lists it replaces, or
      // go with a clear, and never land on what came after them
      if (state.cleared) scans.current = [];
      // Must follow the clearing above, because this call merges whatever scans are still held.
      const current = working();
      // Three cases: a clear empties both lists, a non-empty answer replaces them with every tool
      // ticked, and an empty answer keeps what is there. With five tools on screen, an answer of
      // three leaves three, all selected, while an answer of none leaves the five. The copies keep
      // later changes away from the state's own array.
      const next = state.cleared ? { tools: [], selected: [] } : state.tools.length > 0 ? { tools: [...state.tools], selected: [...state.tools] } : current;
      // A loaded list's tags have no tool data yet, so they join as placeholders, the same way
      // scans do.
      set(addAllScanned(next, tags.map(placeholderFor)));
    } else if (state instanceof S.RfidOffshoreToolsSynced) {
      // A null answer means the sync brought nothing to merge, and the lists stay as they are.
      if (state.tools !== null) set(mergeSynced(working(), state.tools));
    } else if (state instanceof S.RfidOffshoreToolAddedState) {
      // Only appended here; the merge waits for the next read, so a burst of scans is joined in
      // one pass.
      scans.current.push(state.tool);
      rebuild();
    }
  });

  const showProgress = () => void progress.current.show();

  // --- saved lists --------------------------------------------------------------------------------

  /**
   * Sends behind the progress dialog; resolves with this request's own answer, which alone closes
   * it. A write's answer goes to whichever copy of the screen is open then.
   */
  const request = async (event: E.OffshoreActivityEvent, isAnswer: (s: S.OffshoreActivityState) => boolean, write = false) => {
    const show = offshoreAnswers.later();
    showProgress();
    // Closing in finally takes the dialog down even when the wait fails.
    const answer = await sendAndAwait(bloc, event, isAnswer).finally(closeProgress);
    // The wait can end without an answer, and then nothing is shown. The answer to a read is left
    // for the caller to handle.
    if (write && answer !== undefined) show(answer);
    return answer;
  };

  // The selection and the current list are passed as functions, so the flow sees their values at
  // the moment it asks, not those of the render that built it.
  const savedLists = savedListFlow<OffshoreTool>({
    selection: () => working().selected,
    current: () => loaded.current,
    nameForm: (close) => <SaveListForm close={close} />,
    listsSheet: (saved, row) => (
      <NamedSheet className="offshore-saved-lists" name="Select Saved List">
        <h2>Select Saved List</h2>
        {saved.map((l, i) => (
          <div key={i} className="offshore-saved-row">
            <span className="offshore-saved-name">
              <b>Name : </b>
              {l.name ?? ''}
            </span>
            <IonButton fill="clear" color="dark" onClick={row(l).load}>
              <IonIcon aria-hidden="true" slot="start" icon={download} />
              Load
            </IonButton>
            <IonButton fill="clear" color="danger" onClick={row(l).remove}>
              <IonIcon aria-hidden="true" slot="start" icon={trash} />
              Delete
            </IonButton>
          </div>
        ))}
      </NamedSheet>
    ),
    // Saving as new sends the typed name with id "-1": "Deck" goes out as "Deck" and "-1". Saving
    // into an existing list ignores the typed name and sends that list's own name and id, falling
    // back to "-1" when it has no id. Tags not yet synced travel beside the ids.
    save: (name, into, tools) =>
      request(new E.SaveToList(sysIdsOf(tools), into ? (into.name ?? '') : name, unsyncedTags(tools), into ? (into.sysId ?? '-1') : '-1'), (s) => s instanceof S.ToolListSaved, true),
    // Resolves with null both when no answer came and when the server gave no lists; only the
    // second case shows a message, the server's own if there is one.
    lists: async () => {
      const answer = await request(new E.GetSavedList(), (s) => s instanceof S.SavedToolListState);
      if (!(answer instanceof S.SavedToolListState)) return null;
      if (answer.savedLists === null) toast.show(answer.message ?? ERROR_OCCURED);
      return answer.savedLists;
    },
    load: async (l) => {
      loaded.current = l;
      // Has to be set before the request goes out, because the state listener takes the tags when
      // the answer arrives and would otherwise add none.
      pendingTags.current = textsOf(l.rfIdArray);
      const answer = await request(new E.RefreshTools(textsOf(l.sysIdArray)), (s) => s instanceof S.ToolsLoadedState);
      // The listener leaves the lists alone on a null answer and shows nothing, so the failure is
      // reported here.
      if (answer instanceof S.ToolsLoadedState && answer.tools === null) toast.show(ERROR_OCCURED);
    },
    // Sent as a write, so its reply is shown through the outlet rather than here.
    remove: (l) => request(new E.DeleteSavedList(l), (s) => s instanceof S.ListDeleted, true),
    guard: listCommands,
  });

  const select = (choice: Choice) => {
    if (choice.action === Constants.CLEAR_LIST) {
      // Scans still held are dropped first, or they would reappear in the emptied list at the next
      // read. The screen empties at once, without waiting for the bloc's answer.
      scans.current = [];
      set({ tools: [], selected: [] });
      bloc.add(new E.ClearSavedTools());
    } else if (choice.action === Constants.SAVE_LIST) savedLists.save();
    else if (choice.action === Constants.LOAD_LIST) savedLists.open();
  };

  const openMenu = async () => {
    const chosen = await showDialog<Choice>(
      (close) => (
        <IonList className="offshore-menu" aria-label="List options">
          {MENU.map((c) => (
            <IonItem key={c.action} button detail={false} onClick={() => close(c)}>
              <IonLabel>{c.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ),
      { dismissible: true, label: 'List options' },
    );
    // Closing the menu without a choice gives nothing to act on.
    if (chosen) select(chosen);
  };

  // --- search, refresh, reader, actions -----------------------------------------------------------

  const handleSearch = async () => {
    // The existing blocs are handed on by value, so the search page works with the same instances
    // as this screen instead of creating its own.
    await pushPage(() => (
      <BlocProvider value={searchBloc}>
        <BlocProvider value={bloc}>
          <OffshoreToolSearch searchBloc={searchBloc} activityBloc={bloc} />
        </BlocProvider>
      </BlocProvider>
    ), 'offshore-tool-search');
    // The search can have stored more tools, so the saved ones are requested again, unless this
    // screen has been closed in the meantime.
    if (alive.current) bloc.add(new E.GetSavedTools());
  };

  const reader = BluetoothService.instance;
  const connectReader = () => {
    // Does nothing when a connection is already open or no reader address is stored.
    if (reader.connection?.output.isConnected) return;
    const address = prefs.current?.getString(Constants.RFID);
    if (!address) return;
    reader.connectBluetooth(address);
    rebuild();
  };

  // Runs one action through its form, the confirmation and the request. Every step can end it
  // early, and nothing is sent before the user confirms.
  const runAction = async (entry: ActionEntry) => {
    let user: User | null;
    try {
      user = await props.offshoreRepository.getCurrentUser();
    } catch {
      // Without the current user the action ends before its form opens.
      return;
    }
    // the selection copied as the form opens decides its rows (a placeholder is listed, never
    // sent) and its synced tools are what "Yes" sends, whatever a sync, a scan or "Clear" does meanwhile
    const shown = [...working().selected];
    const tools = sendable(shown);
    if (!somethingToSend(tools)) return;
    const result = await entry.form(user, shown);
    // A trial call with no tools: it only tells whether the form gave a usable result, so a
    // dismissed form does not lead to the confirmation question.
    if (entry.event(result, []) === null) return;
    if (!(await confirm(CONFIRMATION, entry.question))) return;
    const event = entry.event(result, [...tools]);
    if (event === null) return;
    // Accepts the answer of any rig action. That is specific enough because the actions guard is
    // held until the answer, so two of them do not wait side by side.
    await request(event, isActionAnswer, true);
  };

  // Drawing reads the lists through the same call, which is how held scans reach the screen.
  const { tools, selected } = working();
  // A set makes the tick lookup of each card independent of how many tools are selected.
  const ticked = new Set(selected);
  return (
    <PageFrame
      className="offshore-activity"
      bar={
        <>
          <IonTitle className="offshore-title">Offshore Activity</IonTitle>
          <IonButtons slot="end">
            {reader.bluetoothState === BluetoothState.STATE_ON ? (
              <IonButton aria-label="RFID reader" onClick={connectReader}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={reader.getBluetoothIcon()} style={{ color: reader.getBluetoothIconColor() }} />
              </IonButton>
            ) : null}
            <span className="offshore-badge" role="status" aria-label={`${selected.length} selected`}>
              <IonIcon aria-hidden="true" icon={listIcon} />
              <IonBadge color="dark">{selected.length}</IonBadge>
            </span>
            <IonButton aria-label="Add tools" onClick={() => void handleSearch()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={add} />
            </IonButton>
            <IonButton aria-label="More options" onClick={() => void openMenu()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
            </IonButton>
          </IonButtons>
        </>
      }
    >
      <IonContent>
        {tools.length === 0 ? (
          <div className="offshore-empty">{NO_TOOLS}</div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                // Asks for the tools on screen by id, scans still held included; the answer
                // arrives through the state listener.
                bloc.add(new E.RefreshTools(sysIdsOf(working().tools)));
                // Ends the pull gesture at once instead of waiting for the answer.
                void e.detail.complete();
              }}
            >
              <IonRefresherContent />
            </IonRefresher>
            <BaseWidget
              builder={(info) => (
                <VirtualList<OffshoreTool>
                  className="offshore-tool-list"
                  count={tools.length}
                  itemAt={(i) => tools[tools.length - 1 - i]}
                  estimate={() => estimateCard(info)}
                  itemKey={positionKey}
                  render={(t) => (
                    <ToolCard
                      tool={t}
                      info={info}
                      order="columns"
                      checked={ticked.has(t)}
                      onToggle={() => {
                        // Read again at the tap, because scans or a sync may have changed the
                        // lists since this card was drawn, and toggling the drawn selection would
                        // undo them.
                        const now = working();
                        set({ tools: now.tools, selected: toggled(now.selected, t) });
                      }}
                    />
                  )}
                />
              )}
            />
          </>
        )}
        {selected.length > 0 ? (
          <IonFab ref={dial} slot="fixed" vertical="bottom" horizontal="end" className="offshore-speed-dial">
            <IonFabButton color="danger" aria-label="Tool actions">
              <IonIcon aria-hidden="true" icon={build} />
            </IonFabButton>
            <IonFabList side="top" className="offshore-speed-dial-entries" role="menu" aria-label="Tool actions">
              {ACTIONS.map((a) => (
                <IonButton
                  key={a.label}
                  ref={menuItem()}
                  color="light"
                  className="offshore-speed-dial-entry"
                  disabled={actions.busy}
                  onClick={() => {
                    // The dial is drawn only while something is selected, so the ref can be null.
                    void dial.current?.close();
                    // The guard spans the whole action, form and confirmation included, and the
                    // entries are disabled while it is busy.
                    void actions.run(() => runAction(a));
                  }}
                >
                  <IonIcon aria-hidden="true" slot="start" icon={a.icon} />
                  {a.label}
                </IonButton>
              ))}
            </IonFabList>
          </IonFab>
        ) : null}
      </IonContent>
    </PageFrame>
  );
}
