import { Bloc } from '../../../../platform/bloc';
import { EquatableBase } from '../../../../platform/bloc/equatable';
import { Constants } from '../../../../constants';

export const PAGE_SIZE = 20;

/** A page request of a drive list; compared by page, size, refresh flag and search text. */
export abstract class DriveListFetch extends EquatableBase {
  constructor(
    readonly pageNo: number,
    readonly pageSize: number,
    readonly refresh: boolean,
    readonly searchText: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.pageNo, this.pageSize, this.refresh, this.searchText];
  }
}

let answers = 0;

/** A state that answers a request; a sequence number makes every answer a new one. */
export abstract class AnswerState extends EquatableBase {
  readonly seq = ++answers;
  override get props(): readonly unknown[] {
    return [this.seq];
  }
}

/** A page arrived. */
export abstract class DriveListLoaded<R> extends EquatableBase {
  /** The request it answers, so a screen takes in only the pages it (or a reload) asked for. */
  request: DriveListFetch | null = null;
  constructor(
    readonly drives: R[],
    readonly totalRecords: number,
    readonly refresh: boolean,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.drives, this.totalRecords, this.refresh];
  }
}

/** A request failed; `pageNo` is the page a failed page request asked for, null for an action. */
export abstract class DriveListFailure extends AnswerState {
  /** The page request it answers, null for an action. */
  request: DriveListFetch | null = null;
  constructor(readonly pageNo: number | null) {
    super();
  }
}

interface PageReply<R> {
  statusCode: number | null;
  totalRecords: number | null;
  outbound: R[] | null;
}

/**
 * The machinery the driver's and the managers' drive lists share: a page fetch, and a hook that
 * tells the screen when a refresh is sent (from the screen or from the transport home), so the
 * page counter and the search text of further pages follow the latest refresh at once.
 */
export abstract class DriveListBloc<E, S, R> extends Bloc<E, S> {
  private readonly refreshListeners = new Set<(e: DriveListFetch) => void>();
  private searched = '';

  /** The search text of the latest refresh: what the list's rows were asked with. */
  get submittedSearch(): string {
    return this.searched;
  }

  protected abstract isFetch(e: E): e is E & DriveListFetch;

  override add(event: E): void {
    if (this.isFetch(event) && event.refresh && !this.isClosed) {
      this.searched = event.searchText;
      for (const l of [...this.refreshListeners]) l(event);
    }
    super.add(event);
  }

  onRefreshSent(l: (e: DriveListFetch) => void): () => void {
    this.refreshListeners.add(l);
    return () => this.refreshListeners.delete(l);
  }

  /** Loading, then the page, or the failure when the reply is missing or not 200. */
  protected async *fetchPage(e: DriveListFetch, load: () => Promise<PageReply<R> | null>, states: { loading: () => S; loaded: (rows: R[], total: number, refresh: boolean) => S; failure: (pageNo: number) => S }): AsyncGenerator<S> {
    yield states.loading();
    try {
      const reply = await load();
      if (reply && reply.statusCode === Constants.SUCCESS) {
        const loaded = states.loaded(reply.outbound ?? [], reply.totalRecords ?? 0, e.refresh);
        if (loaded instanceof DriveListLoaded) loaded.request = e;
        yield loaded;
      } else yield this.failed(e, states.failure);
    } catch {
      yield this.failed(e, states.failure);
    }
  }

  private failed(e: DriveListFetch, failure: (pageNo: number) => S): S {
    const s = failure(e.pageNo);
    if (s instanceof DriveListFailure) s.request = e;
    return s;
  }
}

/** What a list area shows. */
export type ListArea = 'list' | 'empty' | 'spinner';
