import { useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonCard, IonIcon, IonSearchbar, IonSpinner } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { BlocProvider, useBlocListener, useBlocState, type Bloc } from '../../../platform/bloc';
import type { SharedPreferences } from '../../../platform/preferences';
import { BaseWidget } from '../../../common_ui/base_widget';
import { DeviceScreenType } from '../../../utils/device_screen_type';
import type { SizingInformation } from '../../../common_ui/sizing_information';
import { pushPage } from '../../../common_ui/navigator';
import { CustomerOverrides } from '../../../utils/customer_override';
import { PagedList, type PageAsk, type PageTag } from '../../../utils/paged_list';
import { DriveListFailure, DriveListLoaded, PAGE_SIZE, type DriveListBloc, type DriveListFetch, type ListArea } from './bloc/drive_list_bloc';
import type { TransportHomeBloc } from '../home/bloc/transport_home_bloc';
import { ERROR_OCCURED } from '../../../constants';
import './drive_list_view.css';
import { useEndArrival } from '../../../common_ui/end_arrival';

/** Two columns on a tablet or desktop, or in landscape. */
export function isWide(s: SizingInformation): boolean {
  return s.deviceType !== DeviceScreenType.Mobile || s.orientation === 'landscape';
}

export type CardRow = readonly [label: string, value: string | null | undefined];

interface DriveHead {
  readonly Project: string | null;
  readonly PO: string | null;
  readonly VehicleNo: string | null;
  readonly VehicleTypeSysId_Alias: string | null;
  readonly JobSysId_Alias: string | null;
  readonly SerialNo: string | null;
}

/** The first rows of a running or completed drive's card: what the drive is. */
export function driveHeadRows(d: DriveHead, prefs: SharedPreferences | null): CardRow[] {
  return [
    [CustomerOverrides.getTransportProjectLabel(prefs), d.Project],
    [CustomerOverrides.getTransportPOLabel(prefs), d.PO],
    ['Vehicle/Registration No.', d.VehicleNo],
    ['Vehicle Type', d.VehicleTypeSysId_Alias],
    ['Job', d.JobSysId_Alias],
    ['Batch No.', d.SerialNo],
  ];
}

/**
 * Opens a drive form over the tabs, on a machine of its own, with the home machine above it;
 * settles when it closes. `key` names the form and its drive.
 */
export function pushDriveForm<E, S>(home: TransportHomeBloc, create: () => Bloc<E, S>, form: () => ReactNode, key: string): Promise<unknown> {
  return pushPage(
    () => (
      <BlocProvider value={home}>
        <BlocProvider create={create}>{form()}</BlocProvider>
      </BlocProvider>
    ),
    key,
  );
}

/** A card's rows of a bold label, " : " and the value; `split` rows go in the first column when wide. */
export function DriveCard(props: { rows: readonly CardRow[]; split: number; wide: boolean; background?: string; menu?: ReactNode; testId?: string }) {
  const row = ([label, value]: CardRow, i: number) => (
    <div key={i} className="drive-card-row">
      <b>{label}</b> : {value ?? ''}
    </div>
  );
  const columns = props.wide ? [props.rows.slice(0, props.split), props.rows.slice(props.split)] : [props.rows];
  return (
    <IonCard className="drive-card" data-testid={props.testId} style={props.background ? { '--background': props.background } : undefined}>
      <div className="drive-card-body">
        {columns.map((c, i) => (
          <div key={i} className="drive-card-column">
            {c.map(row)}
          </div>
        ))}
        {props.menu ?? <span className="drive-card-menu-space" />}
      </div>
    </IonCard>
  );
}

/** The card's three-dot button. */
export function CardMenuButton(props: { onClick: () => void }) {
  return (
    <IonButton fill="clear" color="dark" aria-label="Drive actions" onClick={props.onClick}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
    </IonButton>
  );
}

export function CentredSpinner() {
  return (
    <div className="drive-list-centre">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}

/** A failed load: what failed and a way to ask again. */
function LoadFailed(props: { retry: () => void }) {
  return (
    <div className="drive-list-failed" role="alert">
      <span>{ERROR_OCCURED}</span>
      <IonButton color="dark" onClick={props.retry}>
        Retry
      </IonButton>
    </div>
  );
}

export interface DriveListViewProps<R> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  bloc: DriveListBloc<any, any, R>;
  fetch: (pageNo: number, refresh: boolean, searchText: string) => DriveListFetch;
  area: (state: unknown, hasRows: boolean) => ListArea;
  emptyText: string;
  card: (row: R, index: number, wide: boolean) => ReactNode;
  /** After a page was taken in, with every row now held. */
  onRows?: (rows: readonly R[]) => void;
  /** The search field from the start (the managers' lists), with `searchEnd` beside it. */
  alwaysShowSearch?: boolean;
  searchEnd?: ReactNode;
  /** Sent before the first page (the managers' project list). */
  beforeFirstFetch?: () => void;
  /** Filled with the list's reload: page 1 afresh, with the search text kept or emptied. */
  control?: { current: DriveListControl | null };
}

export interface DriveListControl {
  reload(clearSearch: boolean): void;
}

/**
 * The paging list of the drive tabs: page 1 at start, the next page at every scroll to the end
 * (also after "End of list"), the search field once the list has come back to its top. The rows
 * follow the shared paging rules; further pages search with the text of the latest refresh.
 */
export function DriveListView<R extends { SysId?: string | null }>(props: DriveListViewProps<R>) {
  const { bloc } = props;
  const state = useBlocState(bloc);
  const [paging] = useState(() => new PagedList<R>(PAGE_SIZE, (r) => r.SysId));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [searchShown, setSearchShown] = useState(false);
  const [text, setText] = useState('');
  const propsRef = useRef(props);
  propsRef.current = props;
  // only the requests of this screen count: an earlier screen over the same machine asked others
  const asks = useRef(new WeakMap<DriveListFetch, PageTag>());
  const send = (ask: PageAsk) => {
    const e = propsRef.current.fetch(ask.page, ask.refresh, ask.search);
    asks.current.set(e, ask);
    bloc.add(e);
  };

  // before the first paint: the list's first page is asked for as it mounts
  useLayoutEffect(() => {
    // a refresh sent from elsewhere (the transport home's reload) starts a new generation too
    const off = bloc.onRefreshSent((e) => {
      if (!asks.current.has(e)) asks.current.set(e, paging.refresh(e.searchText));
    });
    propsRef.current.beforeFirstFetch?.();
    send(paging.start(''));
    return off;
  }, [bloc]);

  useBlocListener(bloc, (s: unknown) => {
    const tag = (s instanceof DriveListLoaded || s instanceof DriveListFailure) && s.request ? asks.current.get(s.request) : undefined;
    if (!tag) return;
    if (s instanceof DriveListLoaded) {
      if (!paging.loaded(tag, s.drives as R[])) return;
      redraw();
      propsRef.current.onRows?.(paging.rows);
    } else if (paging.failed(tag)) redraw();
  });

  const refresh = (search: string) => send(paging.refresh(search));
  const textRef = useRef(text);
  textRef.current = text;
  if (props.control)
    props.control.current = {
      reload: (clearSearch) => {
        if (clearSearch) setText('');
        refresh(clearSearch ? '' : textRef.current);
      },
    };
  // the failure row also stays until the page asked again answers, so the list does not shrink there
  const arrival = useEndArrival(() => send(paging.next()));
  const onScroll = (el: HTMLDivElement) => {
    arrival(el);
    if (el.scrollTop <= 0) setSearchShown(true);
  };

  // the failed page is asked for again first, page 1 of a refresh included
  const retry = () => send(paging.next());
  const rows = paging.rows;
  // after a failure the rows held stay; with none the failure shows instead of a spinner
  const area = state instanceof DriveListFailure ? (rows.length > 0 ? 'list' : 'failed') : props.area(state, rows.length > 0);
  return (
    <BaseWidget
      builder={(sizing) => (
        <div className="drive-list">
          {searchShown || props.alwaysShowSearch ? (
            <div className="drive-search-row">
            <IonSearchbar
              className="drive-search"
              placeholder="Search"
              aria-label="Search"
              enterkeyhint="search"
              value={text}
              // the clear icon whenever there is text, with the field focused or not
              showClearButton="always"
              onIonInput={(e) => setText(e.detail.value ?? '')}
              onIonClear={() => {
                setText('');
                refresh('');
              }}
              onKeyDown={(e) => {
                if (e.key === 'Enter') refresh(text);
              }}
            />
            {props.searchEnd}
            </div>
          ) : null}
          {area === 'list' ? (
            <div className="drive-list-scroll" data-testid="drive-list" tabIndex={0} onScroll={(e) => onScroll(e.currentTarget)}>
              {rows.map((r, i) => props.card(r, i, isWide(sizing)))}
              <div className="drive-list-last">{paging.hasFailedPage ? <LoadFailed retry={retry} /> : paging.ended ? 'End of list' : <IonSpinner name="circular" aria-label="Loading more" />}</div>
            </div>
          ) : area === 'failed' ? (
            <div className="drive-list-centre">
              <LoadFailed retry={retry} />
            </div>
          ) : area === 'empty' ? (
            <div className="drive-list-centre">{props.emptyText}</div>
          ) : (
            <CentredSpinner />
          )}
        </div>
      )}
    />
  );
}
