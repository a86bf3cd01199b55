/*
 * Draws the warehouse working list and connects its controls to one `WarehouseController`, which
 * holds the listed and the selected tools. Scans, ticks, the list menu and the speed dial call the
 * controller; it changes its own data and calls back through the functions given to it here, and
 * `redraw` makes this component read `listed` and `selected` again. Search and project lines open
 * pages of their own, after which the list is reloaded or left as it is. Speed-dial actions and
 * saved-list commands run under two separate write guards, so each kind has its own hold.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonBadge,
  IonButton,
  IonCard,
  IonCheckbox,
  IonContent,
  IonFab,
  IonFabButton,
  IonFabList,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '@ionic/react';
import { add, download, ellipsisVertical, list as listIcon, trash, apps } from 'ionicons/icons';
import { useBloc } from '../../../platform/bloc';
import { SharedPreferences } from '../../../platform/preferences';
import { toast } from '../../../platform/toast';
import { Constants } from '../../../constants';
import { Choice } from '../../../utils/choice';
import { pushPage } from '../../../common_ui/navigator';
import { PageFrame } from '../../../common_ui/page_frame';
import { ProgressDialog, showDialog } from '../../../common_ui/overlay_host';
import { showResponseToast } from '../../../common_ui/response_toast';
import { somethingToSend } from '../../../common_ui/send_guard';
import { useAnswerOutlet, useWriteGuard } from '../../../common_ui/write_registry';
import { savedListFlow } from '../../../common_ui/saved_list_flow';
import { BaseWidget } from '../../../common_ui/base_widget';
import { useFrameRedraw } from '../../../common_ui/frame_redraw';
import type { SizingInformation } from '../../../common_ui/sizing_information';
import { positionKey, VirtualList } from '../../../common_ui/virtual_list';
import type { Tool } from '../../../model/tool';
import type { User } from '../../../model/user';
import type { UserRepository } from '../../../user_repository';
import type { ToolsRepository } from '../data/toolsrepository';
import { WarehouseActivityBloc } from './bloc/warehouse_activity_bloc';
import { ToolSearchBloc } from './bloc/tool_search_bloc';
import { LabelColumns } from '../common/label_rows';
import { estimateToolCard, toolRows } from './tool_rows';
import { SaveListForm } from './save_list_form';
import { openToolSearch } from './tool_search';
import { isWide } from './tool_search_results';
import { toolsOpeners } from '../home/tools_openers';
import { ReaderButton, useReader } from '../common/reader_button';
import { isAccessoryTool, isPlaceholder } from './warehouse_list';
import { chooseProject } from './tool_project_search';
import { ToolProjectLine } from './tool_project_line';
import { WAREHOUSE_ACTIONS, WAREHOUSE_LISTS, warehouseAnswers, WarehouseController } from './warehouse_controller';
import { readForAction, speedDialOptions, type WarehouseScreenContext } from './warehouse_actions';
import './warehouse_activity.css';
import { PROCESSING } from '../../../constants';
import { EMPTY_LIST } from '../common/tool_texts';
import { menuItem } from '../../../common_ui/menu_item';

export { EMPTY_LIST, PROCESSING };

export const WAREHOUSE_TITLE = 'Warehouse Activity';

/**
 * `select` goes by the action constant; the title is only the text shown in the menu.
 */
const CHOICES = [new Choice('Clear List', Constants.CLEAR_LIST), new Choice('Save List', Constants.SAVE_LIST), new Choice('Load List', Constants.LOAD_LIST)];

export interface WarehouseActivityProps {
  toolsRepository: ToolsRepository;
  userRepository: UserRepository;
  /**
   * Decides which project-line entries the speed dial offers. Actions whose form needs a user read
   * the current one from the repository again.
   */
  user: User;
}

/** The warehouse working list: scans, search, saved lists and the actions on the selection. */
export function WarehouseActivity(props: WarehouseActivityProps) {
  const bloc = useBloc(WarehouseActivityBloc);
  const toolSearchBloc = useBloc(ToolSearchBloc);
  // a burst of scans redraws once a frame, not once a tag
  const redraw = useFrameRedraw();
  // The ref keeps the first dialog for the life of the screen, so the controller's show and hide
  // callbacks and the cleanup on unmount all act on the same one.
  const progress = useRef(new ProgressDialog(PROCESSING, { dismissible: true }));
  // one hold for the actions, one for the saved-list commands: each held until its answer, on
  // whichever copy of the screen is open
  const actions = useWriteGuard(WAREHOUSE_ACTIONS);
  const listCommands = useWriteGuard(WAREHOUSE_LISTS);
  // Null until the preferences have loaded, and the reader button is given that null in the
  // meantime. Filling a ref draws nothing, so the effect that fills it also calls `redraw`.
  const prefs = useRef<SharedPreferences | null>(null);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  // the toolkit's refresher opens only to a pull; a reload the screen starts shows this instead
  const [refreshing, setRefreshing] = useState(false);
  const content = useRef<HTMLIonContentElement | null>(null);
  // Kept in state rather than in a ref, so that the virtual list is drawn again once the element
  // is known.
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // The arrow looks up `controller` only when a tag arrives. That is why it can stand above the
  // declaration; called during this statement, it would fail.
  useReader((tag) => controller.scanned(tag));
  // The initializer runs once, so one controller serves the screen for its whole life. Its
  // callbacks come from the first render and must therefore reach changing things through refs,
  // state setters or `redraw`, never through a value read during that render.
  const [controller] = useState(
    () =>
      new WarehouseController(bloc, {
        redraw,
        showProgress: () => void progress.current.show(),
        hideProgress: () => progress.current.hide(),
        refreshStarted: () => setRefreshing(true),
        // Ends both indicators, whether the refresh began with a pull or was started by the
        // screen. The refresher is rendered only while the list has cards, so its ref can be empty
        // here.
        refreshDone: () => {
          setRefreshing(false);
          void refresher.current?.complete();
        },
        toast: (text) => toast.show(text),
        responseToast: (title, list) => showResponseToast(title, list),
      }),
  );
  useAnswerOutlet(warehouseAnswers, (answer) => controller.present(answer));

  // The controller never changes, so this runs when the screen mounts and its cleanup when the
  // screen goes away.
  useEffect(() => {
    // the sync timer starts before anything is awaited
    const stop = controller.start();
    let live = true;
    void SharedPreferences.getInstance().then((p) => {
      // The preferences can arrive after the screen has closed; then nothing is stored and no
      // redraw is asked for.
      if (!live) return;
      prefs.current = p;
      redraw();
    });
    controller.reload();
    return () => {
      live = false;
      stop();
      // The screen can close while an answer is still awaited, and the dialog must not outlast it.
      progress.current.hide();
    };
  }, [controller]);

  // Ionic gives the scroll element through a promise, so the answer may come after a newer run or
  // an unmount and is then dropped. The effect runs again only when the list turns empty or stops
  // being empty: going from 0 to 3 tools looks the element up anew, going from 3 to 4 does not.
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement?.().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, [controller.listed.length === 0]);

  // The selection and the current list are passed as functions, so the flow gets their values at
  // the moment it asks, not those of this render. It shares the `listCommands` guard, which leaves
  // the speed dial's own hold untouched.
  const savedLists = savedListFlow<Tool>({
    selection: () => controller.selected,
    current: () => controller.currentSavedList,
    nameForm: (close) => <SaveListForm close={close} />,
    listsSheet: (lists, row) => (
      <div className="saved-lists">
        <h2 id="saved-lists-title">Select Saved List</h2>
        <IonList>
          {lists.map((l, i) => (
            <IonItem key={i} className="saved-list-row">
              <IonLabel>{`Name : ${l.name ?? ''}`}</IonLabel>
              <IonButton fill="clear" aria-label={`Load ${l.name ?? ''}`} onClick={row(l).load}>
                <IonIcon slot="start" icon={download} aria-hidden="true" />
                Load
              </IonButton>
              <IonButton fill="clear" color="danger" aria-label={`Delete ${l.name ?? ''}`} onClick={row(l).remove}>
                <IonIcon slot="start" icon={trash} aria-hidden="true" />
                Delete
              </IonButton>
            </IonItem>
          ))}
        </IonList>
      </div>
    ),
    save: (name, into, tools) => controller.save(name, into, tools),
    lists: () => controller.savedLists(),
    load: (l) => controller.load(l),
    remove: (l) => controller.delete(l),
    guard: listCommands,
  });

  // Clearing acts at once, with no question asked here, while saving and loading go through the
  // saved-list flow. An action that matches none of the three does nothing.
  const select = (choice: Choice) => {
    if (choice.action === Constants.CLEAR_LIST) controller.clear();
    else if (choice.action === Constants.SAVE_LIST) savedLists.save();
    else if (choice.action === Constants.LOAD_LIST) savedLists.open();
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
                // The menu closes before the choice runs, because saving and loading can bring up
                // a form or sheet of their own.
                close();
                select(c);
              }}
            >
              <IonLabel>{c.title}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      ),
      { dismissible: true, barrier: 'rgba(0,0,0,0.2)', label: 'List menu' },
    );
  };

  // With `returnMode` false the search page stores the picks through its bloc, so the array passed
  // in is a throwaway and the resolved value is ignored. The reload waits until the page has
  // closed and then brings the stored picks into the list.
  const handleSearch = async () => {
    await openToolSearch({ toolSearchBloc, returnMode: false, chosenTools: [], warehouseActivityBloc: bloc });
    redraw();
    controller.reload();
  };

  // Checks the selection before asking for anything, then chooses the project, reads the user and
  // opens the line page. Each step can end the flow, and nothing is sent from here: the page gets
  // the bloc for that.
  const handleProjectSearch = async (lineType: number) => {
    // placeholders are not sent as records; with none left there is nothing to add
    if (!somethingToSend(controller.selected.filter((t) => !isPlaceholder(t)))) return;
    const project = await chooseProject(props.toolsRepository);
    // No project chosen ends the flow without a message.
    if (!project) return;
    // Only the user is needed, so the second read yields nothing. On null, `readForAction` has
    // already shown the error message.
    const read = await readForAction(props.toolsRepository, async () => undefined);
    if (!read) return;
    const [user] = read;
    // Filtered again after the waits, so the page gets the ticks of this moment and not those
    // tested at the start. `filter` also makes a new array, which later ticks do not change.
    const tools = controller.selected.filter((t) => !isPlaceholder(t));
    await pushPage<void>(() => <ToolProjectLine tools={tools} project={project} user={user} lineType={lineType} bloc={bloc} />, `tool-project-line:${project.sysId ?? ''}`);
  };

  // The opener is looked up at the time of the click. Once the checklists have closed, the list is
  // refreshed without the `true` that a pull passes.
  const openChecklists = async (tool: Tool) => {
    const open = toolsOpeners.warehouseChecklists;
    if (!open) return;
    await open({ toolsRepository: props.toolsRepository, userRepository: props.userRepository }, tool);
    controller.refreshList();
  };

  // Plain controller fields as far as React is concerned: a change in them shows only after a
  // `redraw`.
  const { listed, selected } = controller;
  // newest first: the list shown backwards, without a copy
  const screenContext: WarehouseScreenContext = {
    bloc,
    toolsRepository: props.toolsRepository,
    user: props.user,
    // A copy, so ticking or clearing while a form is open does not alter what the action already
    // holds.
    selection: () => [...controller.selected],
    // Actions await this promise, so the guard that runs them stays busy until the answer is in.
    send: (event) => controller.act(event),
    projectLine: (lineType) => handleProjectSearch(lineType),
  };
  // Four entries for a user with neither line flag, six for one with both. Each runs through
  // `actions.run`, and all are disabled while the guard is busy.
  const options = speedDialOptions(screenContext);

  const card = (t: Tool, info: SizingInformation): ReactNode => {
    // The two quantity rows come before the warehouse rows, so the split moves by two. Row 6 of a
    // plain card's ten and row 8 of an accessory's twelve are both "Warehouse Name".
    const details = <LabelColumns rows={toolRows(t, true)} wide={isWide(info)} split={isAccessoryTool(t) ? 8 : 6} />;
    // Used only in the spoken labels, so that each checkbox and button can be told apart: the
    // serial number, else the RFID tag, else a plain word.
    const name = t.serialNo ?? t.rFID ?? 'tool';
    // The checkbox stands beside the button and not inside it, so ticking a tool does not open its
    // checklists. Without a registered opener the details are drawn as they are, with nothing to
    // press.
    return (
      <IonCard className="warehouse-card">
        <div className="tool-card-row">
          <IonCheckbox color="danger" aria-label={`Select ${name}`} checked={controller.isSelected(t)} onIonChange={() => controller.toggle(t)} />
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

  // The list is read from its end: with 3 tools, position 0 shows `listed[2]` and position 2 shows
  // `listed[0]`. The estimate must count quantities as the card does: an accessory's 12 rows give
  // 34 + 21 * 12 = 286 when narrow and 34 + 21 * 6 = 160 when wide. An empty list shows only the
  // text, so there is no refresher to pull then.
  return (
    <PageFrame
      className="warehouse-activity"
      bar={<h1 className="warehouse-title">{WAREHOUSE_TITLE}</h1>}
      end={
        <>
          <ReaderButton prefs={prefs.current} />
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
        </>
      }
    >
      <IonContent ref={content}>
        {listed.length === 0 ? (
          <div className="centred">{EMPTY_LIST}</div>
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              ref={refresher}
              onIonRefresh={() => controller.refreshList(true)}
            >
              <IonRefresherContent refreshingSpinner={null} refreshingText="Refreshing" />
            </IonRefresher>
            {refreshing ? (
              <div className="warehouse-refreshing" role="status">
                <IonSpinner name="crescent" aria-hidden="true" />
                Refreshing
              </div>
            ) : null}
            <BaseWidget
              builder={(info) => (
                <VirtualList<Tool>
                  className="warehouse-list"
                  count={listed.length}
                  itemAt={(i) => listed[listed.length - 1 - i]}
                  scrollElement={scrollElement}
                  estimate={(t) => estimateToolCard(t, true, isWide(info))}
                  itemKey={positionKey}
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
          <IonFabList side="top" role="menu" aria-label="Actions">
            {options.map((o) => (
              <div className="dial-entry" key={o.label}>
                <span className="dial-label" aria-hidden="true">
                  {o.label}
                </span>
                <IonFabButton ref={menuItem(o.label)} data-label={o.label} disabled={actions.busy} onClick={() => void actions.run(o.run)}>
                  <IonIcon icon={o.icon} aria-hidden="true" />
                </IonFabButton>
              </div>
            ))}
          </IonFabList>
        </IonFab>
      ) : null}
    </PageFrame>
  );
}
