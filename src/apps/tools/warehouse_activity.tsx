/*
 * Draws the warehouse working list and turns taps, RFID scans and a periodic timer into events for
 * the `WarehouseActivityBloc`. Its answers come back through one listener, which changes the
 * listed and selected arrays and asks for a new render. Those arrays live in a ref, so the timer,
 * the callbacks and the dialogs read their contents at the moment they run. Saves, deletes and
 * loads put up a shared progress dialog, which the listener takes down when an answer arrives. A
 * loaded saved list also needs its token, so that its tags are added only to its own answer.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonCard,
  IonCheckbox,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, download, ellipsisVertical, list as listIcon, trash, apps } from 'ionicons/icons';
import { useBloc, useBlocListener } from '../../platform/bloc';
import { SharedPreferences } from '../../platform/preferences';
import { toast } from '../../platform/toast';
import { bluetoothSerial, BluetoothState } from '../../platform/bluetooth_serial';
import { Constants } from '../../constants';
import { Choice } from '../../utils/choice';
import { BluetoothService } from '../../utils/bluetooth_service';
import { useRoute } from '../../common_ui/navigator';
import { openDialog, ProgressDialog, showDialog, showModalBottomSheet } from '../../common_ui/overlay_host';
import { showResponseToast } from '../../common_ui/response_toast';
import { BaseWidget } from '../../common_ui/base_widget';
import type { SizingInformation } from '../../common_ui/sizing_information';
import { identityKey, VirtualList } from '../../common_ui/virtual_list';
import type { Tool } from '../../model/tool';
import type { User } from '../../model/user';
import type { SavedToolList } from '../../model/saved_tool_list';
import type { UserRepository } from '../../user_repository';
import type { ToolsRepository } from './toolsrepository';
import { WarehouseActivityBloc } from './bloc/warehouse_activity_bloc';
import { ToolSearchBloc } from './bloc/tool_search_bloc';
import { ClearSavedTools, DeleteSavedList, GetSavedList, GetSavedTools, RefreshTools, RfidWhsScanEvent, SaveToList, SyncRfidTools } from './bloc/warehouse_activity_event';
import {
  ListDeleted,
  RfidToolAddedState,
  RfidToolsSynced,
  SavedToolListState,
  ToolListSaved,
  ToolsLoadedState,
  WarehouseReplyState,
  type WarehouseActivityState,
} from './bloc/warehouse_activity_state';
import { confirm, ConfirmationBody } from './confirmation';
import { LabelColumns } from './label_rows';
import { toolRows } from './tool_rows';
import { SaveListForm } from './save_list_form';
import { openToolSearch } from './tool_search';
import { isWide } from './tool_search_results';
import { toolsOpeners } from './tools_openers';
import { addLoadedTags, addScanned, decodeTexts, isAccessoryTool, replaceSynced, saveSplit, tagsToSync } from './warehouse_list';
import './warehouse_activity.css';

export const WAREHOUSE_TITLE = 'Warehouse Activity';
export const EMPTY_LIST = 'No Tools Available. Please add Tools by clicking + button above';
export const PROCESSING = 'Processing please wait..';
export const ERROR_OCCURED = 'Error Occured';
export const SYNC_PERIOD_MS = 10_000;

const CHOICES = [new Choice('Clear List', Constants.CLEAR_LIST), new Choice('Save List', Constants.SAVE_LIST), new Choice('Load List', Constants.LOAD_LIST)];

/** One entry of the speed dial; the warehouse actions add theirs. */
export interface SpeedDialOption {
  /**
   * Serves as the React key of the button as well as its text, so two entries for the same user
   * need different labels.
   */
  label: string;
  icon: string;
  /**
   * The button discards the returned promise, so an action has to report its own failures.
   */
  run: () => void | Promise<void>;
}

/** What the speed dial's actions are given: the screen's state machine, its selection and its progress dialog. */
export interface WarehouseScreenContext {
  bloc: WarehouseActivityBloc;
  toolsRepository: ToolsRepository;
  user: User;
  /** The selection at this moment (a copy). */
  selection: () => Tool[];
  showProgress: (message?: string) => void;
}

/** The speed-dial entries for a user, in order; filled by the warehouse actions. */
export const warehouseActions: { options: (ctx: WarehouseScreenContext) => SpeedDialOption[] } = { options: () => [] };

/** The card of a narrow phone: twelve rows at most; wide cards take about half. */
function estimateCard(t: Tool, wide: boolean): number {
  // The estimate grows with the rows the tool really yields. With 12 rows a narrow card gives 34 +
  // 21 * 12 = 286 and a wide one 34 + 21 * 6 = 160; an odd count rounds up, so 11 rows also count
  // as 6 when wide.
  const rows = toolRows(t, true).length;
  return 34 + 21 * (wide ? Math.ceil(rows / 2) : rows);
}

export interface WarehouseActivityProps {
  toolsRepository: ToolsRepository;
  userRepository: UserRepository;
  user: User;
}

/** The warehouse working list: scans, search, saved lists and the actions on the selection. */
export function WarehouseActivity(props: WarehouseActivityProps) {
  const bloc = useBloc(WarehouseActivityBloc);
  const toolSearchBloc = useBloc(ToolSearchBloc);
  const route = useRoute();
  // The counter's value is never read. Raising it forces a render, which changes to refs and to
  // the Bluetooth service do not cause by themselves.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Both arrays hold the same `Tool` objects, and selection is decided by object identity. Code
  // that swaps a tool for a new object in one array must do so in the other too, or its checkbox
  // loses its tick.
  const lists = useRef({ listed: [] as Tool[], selected: [] as Tool[] });
  const currentSavedList = useRef<SavedToolList | null>(null);
  const progress = useRef(new ProgressDialog(PROCESSING));
  const prefs = useRef<SharedPreferences | null>(null);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  // The saved list whose tools are awaited. A second load overwrites it, so the answer to the
  // first no longer matches the token and adds no tags.
  const pendingLoad = useRef<{ token: object; tags: string[] } | null>(null);
  const content = useRef<HTMLIonContentElement | null>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const bluetooth = BluetoothService.instance;

  // `change` may alter the arrays in place or assign new ones, since readers go through
  // `lists.current`. Changing the lists without this helper leaves the old picture on screen until
  // something else renders.
  const update = (change: (l: { listed: Tool[]; selected: Tool[] }) => void) => {
    change(lists.current);
    redraw();
  };

  const refreshList = () => {
    // placeholders have no id and never enter the id list
    const ids = lists.current.listed.map((t) => t.sysId).filter((id): id is string => id !== null);
    // No token is passed, unlike a saved-list load, because a plain refresh has no stored tags to
    // put back.
    bloc.add(new RefreshTools(ids));
  };

  useEffect(() => {
    // the sync timer starts before anything is awaited
    const timer = setInterval(() => {
      // Read from the ref at each tick, so tools scanned or loaded since the effect ran are
      // included. With no placeholder in the list the tick sends nothing.
      const tags = tagsToSync(lists.current.listed);
      if (tags.length > 0) bloc.add(new SyncRfidTools(tags));
    }, SYNC_PERIOD_MS);
    // Guards against preferences that arrive after the cleanup has run, which would otherwise
    // trigger a redraw for a screen that is gone.
    let live = true;
    void SharedPreferences.getInstance().then((p) => {
      if (!live) return;
      prefs.current = p;
      redraw();
    });
    bloc.add(new GetSavedTools());
    // The service is a shared instance with one slot for each callback, so this screen takes over
    // scans while it is mounted.
    bluetooth.onDataCallback = (tag) => bloc.add(new RfidWhsScanEvent(tag));
    bluetooth.onMessageCallback = (text) => {
      redraw();
      toast.show(text);
    };
    const adapter = bluetoothSerial.client.onStateChanged(() => redraw());
    // Undoes what the effect set up. A timer or callback left behind would keep sending events
    // from a closed screen, and the progress dialog is hidden here because an answer may come too
    // late for the listener to do it.
    return () => {
      live = false;
      clearInterval(timer);
      adapter.cancel();
      bluetooth.onDataCallback = null;
      bluetooth.onMessageCallback = null;
      progress.current.hide();
    };
  }, [bloc]);

  // Looks up Ionic's inner scrolling element, which is only available through a promise, and
  // stores it in state so that the virtual list renders again with it. The lookup repeats when the
  // list turns from empty to filled or back, not at each change of length.
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement?.().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, [lists.current.listed.length === 0]);

  const showSavedList = (savedLists: SavedToolList[]) => {
    void showModalBottomSheet<void>((close) => (
      <div className="saved-lists">
        <h2 id="saved-lists-title">Select Saved List</h2>
        <IonList>
          {savedLists.map((l, i) => (
            <IonItem key={i} className="saved-list-row">
              <IonLabel>{`Name : ${l.name ?? ''}`}</IonLabel>
              <IonButton
                fill="clear"
                aria-label={`Load ${l.name ?? ''}`}
                onClick={async () => {
                  if (!(await confirm('Are you sure to load selected list?'))) return;
                  currentSavedList.current = l;
                  // An empty object equals only itself, so comparing it with `state.origin` picks
                  // out the answer to this very request. It is stored in `pendingLoad` before the
                  // event is sent, so the answer cannot come first.
                  const token = {};
                  pendingLoad.current = { token, tags: decodeTexts(l.rfIdArray) };
                  bloc.add(new RefreshTools(decodeTexts(l.sysIdArray), token));
                  bloc.add(new SyncRfidTools(decodeTexts(l.rfIdArray)));
                  close();
                  void progress.current.show();
                }}
              >
                <IonIcon slot="start" icon={download} aria-hidden="true" />
                Load
              </IonButton>
              <IonButton
                fill="clear"
                color="danger"
                aria-label={`Delete ${l.name ?? ''}`}
                onClick={async () => {
                  if (!(await confirm('Are you sure to delete the selected list?'))) return;
                  bloc.add(new DeleteSavedList(l));
                  close();
                  void progress.current.show();
                }}
              >
                <IonIcon slot="start" icon={trash} aria-hidden="true" />
                Delete
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      </div>
    ), { label: 'Select Saved List' });
  };

  useBlocListener(bloc, (state: WarehouseActivityState) => {
    if (state instanceof ToolsLoadedState) {
      // every reload answers: the dialog and the pull indicator end, whatever came
      progress.current.hide();
      void refresher.current?.complete();
      update((l) => {
        // A failed (null) or empty answer leaves both arrays as they were. Otherwise everything
        // loaded becomes selected, and the two separate copies matter: `toggle` splices the
        // selection in place and would remove rows from the list if the array were shared.
        if (state.tools !== null && state.tools.length > 0) {
          l.listed = [...state.tools];
          l.selected = [...state.tools];
        }
        const load = pendingLoad.current;
        // Runs after the new tools are in place, so that tags they already carry are skipped. With
        // stored tags A and B and a loaded tool tagged A, only a placeholder for B is appended and
        // selected.
        if (load && state.origin === load.token) {
          pendingLoad.current = null;
          addLoadedTags(l.listed, l.selected, load.tags);
        }
      });
    } else if (state instanceof RfidToolsSynced) {
      // Both arrays take their replacements from the same `state.tools`, which keeps a selected
      // tool the same object as its row. A placeholder tagged A gives way, in its position, to the
      // found record with tag A.
      update((l) => {
        l.listed = replaceSynced(l.listed, state.tools);
        l.selected = replaceSynced(l.selected, state.tools);
      });
    } else if (state instanceof RfidToolAddedState) {
      update((l) => addScanned(l.listed, l.selected, state.tool));
    } else if (state instanceof ToolListSaved) {
      progress.current.hide();
      const r = state.response;
      toast.show(r === null ? ERROR_OCCURED : (r.statusMsg ?? ''));
      // Only a successful save changes the current list, so after a refused one the next "Save
      // List" still offers the earlier list.
      if (r !== null && r.statusCode === Constants.SUCCESS) currentSavedList.current = r.savedToolList;
    } else if (state instanceof SavedToolListState) {
      progress.current.hide();
      showSavedList(state.savedLists);
    } else if (state instanceof ListDeleted) {
      progress.current.hide();
      if (state.response === null) toast.show(ERROR_OCCURED);
      else showResponseToast('', state.response.requestStatusMsg);
    } else if (state instanceof WarehouseReplyState) {
      progress.current.hide();
      // Returns before the refresh, since without a response there is nothing new to read. Any
      // other reply reloads the listed tools, whatever its status.
      if (state.response === null) {
        toast.show(ERROR_OCCURED);
        return;
      }
      showResponseToast(state.response.statusMsg ?? '', state.response.requestStatusMsg);
      refreshList();
    }
  });

  /** Sends the selection as it is now; `beneath` is the existing-list dialog, closed once saved. */
  const showToolListForm = async (beneath?: () => void) => {
    if (lists.current.selected.length === 0) return;
    const name = await showModalBottomSheet<string>((close) => <SaveListForm close={close} />, { label: 'Save List' });
    // Covers both a sheet closed without an answer (undefined) and an empty name. Backing out here
    // or at the confirmation leaves the dialog beneath open.
    if (name === undefined || name === '') return;
    if (!(await confirm('Are you sure to save selected tools to list?'))) return;
    // Split only after the form and the confirmation, so tools scanned in the meantime are saved
    // too.
    const { sysIds, rfids } = saveSplit(lists.current.selected);
    // The last argument is "-1" for a new list, where saving into an existing list passes that
    // list's own id.
    bloc.add(new SaveToList(sysIds, name, rfids, '-1'));
    beneath?.();
    void progress.current.show();
  };

  // The dialog cannot be dismissed, so it ends through one of its buttons. "Yes" saves under the
  // current list's name and id; the other opens the name form on top and closes this dialog only
  // once that save is sent.
  const saveIntoCurrent = (current: SavedToolList) => {
    const dialog = openDialog<void>(
      (close) => (
        <ConfirmationBody
          question={`Do you want to save selected tools to existing list ${current.name ?? ''}?`}
          yes="Yes"
          no="Create new list"
          onAnswer={(yes) => {
            if (yes) {
              const { sysIds, rfids } = saveSplit(lists.current.selected);
              bloc.add(new SaveToList(sysIds, current.name ?? '', rfids, current.sysId ?? ''));
              close();
              void progress.current.show();
            } else void showToolListForm(() => close());
          }}
        />
      ),
      { dismissible: false },
    );
    return dialog.result;
  };

  const select = (choice: Choice) => {
    if (choice.action === Constants.CLEAR_LIST) {
      // Empties the screen at once without waiting for the bloc. `currentSavedList` is kept, so a
      // later "Save List" still asks about that list.
      update((l) => {
        l.listed = [];
        l.selected = [];
      });
      bloc.add(new ClearSavedTools());
    } else if (choice.action === Constants.SAVE_LIST) {
      const current = currentSavedList.current;
      if (current === null) void showToolListForm();
      else void saveIntoCurrent(current);
    } else if (choice.action === Constants.LOAD_LIST) bloc.add(new GetSavedList());
  };

  const openMenu = () => {
    void showDialog<void>(
      (close) => (
        <IonList className="warehouse-menu" aria-label="List menu">
          {CHOICES.map((c) => (
            <IonItem
              key={c.action}
              button
              detail={false}
              onClick={() => {
                // Closes the menu first, so that a dialog or sheet opened by the choice does not
                // appear over it.
                close();
                select(c);
              }}
            >
              <IonLabel>{c.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ),
      { dismissible: true, barrier: 'rgba(0,0,0,0.2)' },
    );
  };

  const handleSearch = async () => {
    // Resolves when the search ends. The saved tools are then read again, and a non-empty answer
    // replaces the list and selects all of it.
    await openToolSearch({ toolSearchBloc, returnMode: false, chosenTools: [], warehouseActivityBloc: bloc });
    redraw();
    bloc.add(new GetSavedTools());
  };

  const openChecklists = async (tool: Tool) => {
    const open = toolsOpeners.warehouseChecklists;
    if (!open) return;
    await open({ toolsRepository: props.toolsRepository, userRepository: props.userRepository }, tool);
    refreshList();
  };

  const { listed, selected } = lists.current;
  // Copied first because `reverse` works in place and would flip the stored order at each render.
  // Tools appended last, such as loaded placeholders, thus show at the top.
  const shown = [...listed].reverse();
  const adapterOn = bluetooth.bluetoothState === BluetoothState.STATE_ON;
  const connected = bluetooth.isConnected;
  const screenContext: WarehouseScreenContext = {
    bloc,
    toolsRepository: props.toolsRepository,
    user: props.user,
    // An action can hold this array while the user goes on ticking cards, though the `Tool`
    // objects in it are shared.
    selection: () => [...lists.current.selected],
    showProgress: () => void progress.current.show(),
  };
  const options = warehouseActions.options(screenContext);

  const toggle = (t: Tool) =>
    update((l) => {
      // Ticking a tool again puts it at the end: A, B, C with B toggled twice becomes A, C, B, and
      // a save sends its ids in that order.
      const i = l.selected.indexOf(t);
      if (i >= 0) l.selected.splice(i, 1);
      else l.selected.push(t);
    });

  const card = (t: Tool, info: SizingInformation): ReactNode => {
    const details = <LabelColumns rows={toolRows(t, true)} wide={isWide(info)} split={isAccessoryTool(t) ? 8 : 6} />;
    // A placeholder built from a scanned tag may have no serial number, so its tag names it for
    // screen readers.
    const name = t.serialNo ?? t.rFID ?? 'tool';
    return (
      <IonCard className="warehouse-card">
        <div className="tool-card-row">
          <IonCheckbox color="danger" aria-label={`Select ${name}`} checked={selected.includes(t)} onIonChange={() => toggle(t)} />
          {toolsOpeners.warehouseChecklists ? (
            <button type="button" className="card-open" aria-label={`Checklists of ${name}`} onClick={() => void openChecklists(t)}>
              {details}
            </button>
          ) : (
            details
          )}
        </div>
      </IonCard>
    );
  };

  return (
    <IonPage className="warehouse-activity">
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <h1 className="warehouse-title">{WAREHOUSE_TITLE}</h1>
          <IonButtons slot="end">
            {adapterOn ? (
              <IonButton
                aria-label={connected ? 'RFID reader connected' : 'Connect RFID reader'}
                onClick={() => {
                  // A tap does nothing while connected, or before the preferences holding the
                  // reader's setting have loaded.
                  if (bluetooth.isConnected || prefs.current === null) return;
                  bluetooth.connectBluetooth(prefs.current.getString(Constants.RFID));
                  redraw();
                }}
              >
                <IonIcon slot="icon-only" icon={bluetooth.getBluetoothIcon()} style={{ color: bluetooth.getBluetoothIconColor() }} aria-hidden="true" />
              </IonButton>
            ) : null}
            <span className="selection-count" role="status" aria-label={`${selected.length} selected`}>
              <IonIcon icon={listIcon} aria-hidden="true" />
              <IonBadge color="light">{selected.length}</IonBadge>
            </span>
            <IonButton aria-label="Add tools" onClick={() => void handleSearch()}>
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label="List menu" onClick={openMenu}>
              <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content}>
        {listed.length === 0 ? (
          <div className="centred">{EMPTY_LIST}</div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              ref={refresher}
              onIonRefresh={() => {
                // The pull indicator is not ended here; the listener completes it when the next
                // `ToolsLoadedState` arrives.
                refreshList();
              }}
            >
              <IonRefresherContent refreshingSpinner={null} refreshingText="Refreshing" />
            </IonRefresher>
            <BaseWidget
              builder={(info) => (
                <VirtualList
                  className="warehouse-list"
                  items={shown}
                  scrollElement={scrollElement}
                  estimate={(t) => estimateCard(t, isWide(info))}
                  itemKey={identityKey}
                  render={(t) => card(t, info)}
                />
              )}
            />
          </>
        )}
      </IonContent>
      {selected.length > 0 ? (
        <IonFab slot="fixed" vertical="bottom" horizontal="end" className="warehouse-dial">
          <IonFabButton color="danger" aria-label="Actions">
            <IonIcon icon={apps} aria-hidden="true" />
          </IonFabButton>
          <IonFabList side="top">
            {options.map((o) => (
              <IonFabButton key={o.label} aria-label={o.label} data-label={o.label} onClick={() => void o.run()}>
                <IonIcon icon={o.icon} aria-hidden="true" />
              </IonFabButton>
            ))}
          </IonFabList>
        </IonFab>
      ) : null}
    </IonPage>
  );
}
