/*
 * Shows a paged, searchable list of projects whose rows can be ticked and acted on together. The
 * signed-in user is read first, and the role found there sets the filter of the first request.
 * Start, scrolling, search and the filter sheet each take a page request from `paging` and send it
 * through the bloc; the answering state reaches the listener, which hands it to `paging` and
 * adjusts the selection. `paging` is a plain object outside React's change tracking, so a render
 * draws whatever rows it holds at that moment.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonIcon, IonPage, IonSearchbar, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chatbubbleOutline, cloudUpload, enter, filter as filterIcon, swapVertical } from 'ionicons/icons';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { Constants } from '../../../constants';
import { hasRole } from '../../../common_ui/appdrawer/drawer_menu';
import { useRoute } from '../../../common_ui/navigator';
import { showModalBottomSheet } from '../../../common_ui/overlay_host';
import type { ToolsRepository } from '../data/toolsrepository';
import { BAS_PAGE_SIZE, ProjectActivityBloc } from './bloc/project_activity_bloc';
import { GetBasProjects, RefreshProjects } from './bloc/project_activity_event';
import { BASProjectsLoadedState, CommentsAdded, ProjectsLoadError, ProjectsLoading, type ProjectActivityState } from './bloc/project_activity_state';
import { ProjectSearchBloc } from './bloc/project_search_bloc';
import { narrowSelection, PagedList, type PageAsk } from '../../../utils/paged_list';
import type { Project } from '../../../model/project';
import { CentredState } from '../common/centred_state';
import { useSearchbarLabel } from './searchbar_label';
import { listActions, ProjectCard, SelectionBadge, showCommentReplies, SpeedDial, useListMachines } from './project_list_common';
import './project_screens.css';
import { useEndArrival } from '../../../common_ui/end_arrival';

/** The BAS filter sheet; closes with [bas], or [false] without the checkbox, or nothing. */
function FilterProjectDialogForm(props: { showBas: boolean; bas: boolean; close: (r?: boolean[]) => void }) {
  // A draft of the choice: ticking changes nothing on the screen until Confirm hands it over, and
  // Cancel closes without a value.
  const [bas, setBas] = useState(props.bas);
  return (
    <div className="sheet-body sheet-actions">
      {props.showBas && (
        <IonCheckbox color="danger" labelPlacement="end" justify="start" checked={bas} onIonChange={(e) => setBas(e.detail.checked)}>
          BAS
        </IonCheckbox>
      )}
      <IonButton expand="block" color="danger" onClick={() => props.close([props.showBas ? bas : false])}>
        Confirm
      </IonButton>
      <IonButton expand="block" fill="outline" color="dark" onClick={() => props.close()}>
        Cancel
      </IonButton>
    </div>
  );
}

const projectKey = (p: Project) => p.sysId;

/** A base operator's pages of the server's active projects, 20 at a time. */
export function BasProjectActivity(props: { toolsRepository: ToolsRepository }) {
  const route = useRoute();
  const m = useListMachines(props.toolsRepository, useBloc(ProjectActivityBloc), useBloc(ProjectSearchBloc));
  const state = useBlocState(m.activity);
  const [actions] = useState(() => listActions(props.toolsRepository, m));
  // State without a setter, so one instance lasts as long as the screen and what it holds survives
  // redraws.
  const [paging] = useState(() => new PagedList<Project>(BAS_PAGE_SIZE, projectKey));
  // Holds the row objects themselves, and a row shows as ticked by identity. A new object with the
  // same `sysId` would not count as ticked, so the selection is matched again whenever a page is
  // placed.
  const [selected, setSelected] = useState<Project[]>([]);
  const selectedRef = useRef(selected);
  selectedRef.current = selected;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [isBasOperator, setIsBasOperator] = useState(true);
  const [basFilter, setBasFilter] = useState(true);
  // False until the user has been read; until then search, filter and scrolling send nothing, so
  // the first request is the one from `paging.start`.
  const [started, setStarted] = useState(false);
  // A ref, since typing alone neither redraws nor searches; the text is read when a request is
  // built.
  const typed = useRef('');
  const searchbar = useRef<HTMLIonSearchbarElement>(null);
  useSearchbarLabel(searchbar, 'Search');
  // Lets `send` and `reload` read the filter of the latest render even from an older closure. A
  // value set in the same step is not here yet, so callers that have just changed the filter pass
  // it along.
  const live = useRef({ basFilter });
  live.current = { basFilter };

  // Page and generation travel with the request and come back in the answering state, so `paging`
  // is told which request was answered.
  const send = (r: PageAsk, filter = live.current.basFilter) => m.activity.add(new GetBasProjects(r.page, BAS_PAGE_SIZE, r.refresh, r.search, filter, r.generation));

  useEffect(() => {
    // Cleared on unmount, so a user read that ends later neither sets state nor sends a request.
    let alive = true;
    props.toolsRepository.getCurrentUser().then(
      (user) => {
        // no stored user is a failed read: the start ends here, as on an error
        if (!alive || !user) return;
        const bas = hasRole(user, Constants.BAS_OPERATOR);
        setIsBasOperator(bas);
        setBasFilter(bas);
        setStarted(true);
        // `bas` is passed explicitly: for a user without the role, `setBasFilter(false)` has not
        // rendered yet and `live.current` would still give the initial true.
        send(paging.start(typed.current), bas);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, []);

  useBlocListener(m.activity, (s: ProjectActivityState) => {
    if (s instanceof BASProjectsLoadedState) {
      // A falsy result leaves the selection untouched.
      const placed = paging.loaded(s, s.projects);
      if (placed) setSelected(narrowSelection(selectedRef.current, placed, projectKey));
    } else if (s instanceof ProjectsLoadError) paging.failed(s);
    else if (s instanceof CommentsAdded) showCommentReplies(s);
  });

  const reload = (filter = live.current.basFilter) => {
    if (!started) return;
    send(paging.refresh(typed.current), filter);
    // The refresh sets no React state, so the redraw is what shows the change in `paging`.
    redraw();
  };
  const chooseFilter = async () => {
    const r = await showModalBottomSheet<boolean[]>((close) => <FilterProjectDialogForm showBas={isBasOperator} bas={basFilter} close={close} />, { label: 'Filter' });
    // Cancel gives no array and ends here. Confirm gives an array even for an unticked box, and
    // `[false]` is truthy, so switching the filter off still reloads.
    if (!r) return;
    setBasFilter(r[0]);
    reload(r[0]);
  };
  const onScroll = useEndArrival(() => {
    if (started) send(paging.next());
  });
  // Rows without a `sysId` are left out, as the re-read goes by id.
  const refresh = () => m.activity.add(new RefreshProjects(paging.rows.map((p) => p.sysId).filter((id): id is string => id !== null)));

  const entries = [
    { label: 'Add Comment', icon: chatbubbleOutline, run: () => actions.addComment(selected) },
    { label: 'Add Attachment', icon: cloudUpload, run: () => actions.addAttachment(selected) },
    { label: 'Warehouse Receiving', icon: enter, run: () => actions.lines(selected, Constants.WHS_RECEIVING) },
    ...(isBasOperator ? [{ label: 'Change Quantity', icon: swapVertical, run: () => actions.lines(selected, Constants.CHANGE_QTY) }] : []),
  ];

  let body;
  // Rows win over the bloc's state: while a further page loads or after it fails, the list stays
  // and its footer shows the progress. With no rows, any state but loading gives the text,
  // including the one before the first request.
  if (paging.rows.length > 0) {
    body = (
      <div className="project-list">
        {paging.rows.map((p, i) => (
          <ProjectCard
            key={i}
            project={p}
            selected={selected.includes(p)}
            onToggle={() => setSelected((now) => (now.includes(p) ? now.filter((x) => x !== p) : [...now, p]))}
            onOpen={() => void actions.openDetail(p, refresh)}
          />
        ))}
        <div className="list-footer">{paging.ended ? 'End of list' : <CentredState />}</div>
      </div>
    );
  } else body = state instanceof ProjectsLoading ? <CentredState /> : <CentredState>No Projects Available.</CentredState>;

  return (
    <IonPage className="bas-project-activity-page">
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Project Activity</IonTitle>
          <IonButtons slot="end">
            <SelectionBadge count={selected.length} />
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="bas-search-row">
          <IonSearchbar
            ref={searchbar}
            aria-label="Search"
            placeholder="Search"
            enterkeyhint="search"
            debounce={0}
            onIonInput={(e) => (typed.current = e.detail.value ?? '')}
            onIonClear={() => {
              // Emptied before `reload`, which reads this ref for the new search.
              typed.current = '';
              reload();
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter') reload();
            }}
          />
          <IonButtons slot="end">
            <IonButton aria-label={basFilter ? 'Filter, BAS on' : 'Filter, BAS off'} color={basFilter ? 'danger' : 'dark'} className={basFilter ? 'filter-on' : 'filter-off'} onClick={() => void chooseFilter()}>
              <IonIcon slot="icon-only" icon={filterIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollEvents onIonScroll={(e) => void (e.target as HTMLIonContentElement).getScrollElement().then(onScroll)}>
        {body}
        {selected.length > 0 && <SpeedDial entries={entries} />}
      </IonContent>
    </IonPage>
  );
}
