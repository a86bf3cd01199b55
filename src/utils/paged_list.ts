/** Which request a reply answers: its page and the refresh generation it was asked in. */
export interface PageTag {
  readonly page: number;
  readonly generation: number;
}

/** One page request of a paged list. */
export interface PageAsk extends PageTag {
  readonly search: string;
  /** Page 1 of a refresh (also when that refresh is sent again after it failed). */
  readonly refresh: boolean;
}

/** What a reply put on screen. */
export interface Placed<R> {
  /** Each page placed by this reply, its rows as the server sent them, in page order. */
  readonly pages: readonly (readonly R[])[];
  /** Page 1 was among them: the rows shown before it are gone. */
  readonly reset: boolean;
}

/**
 * The paging of every paged list. Each request is tagged with the refresh generation it was
 * asked in, and replies of an older generation are dropped. Pages are kept by number and shown
 * in page order: a page that answers while an earlier one is missing waits for it, and a failed
 * page is asked again by the next fetch before any later page. Rows whose key was shown already
 * are left out. The rows shown before a refresh stay until its page 1 is in.
 *
 * The end of the list is reached when the last page placed was empty, or when fewer rows than
 * one page are shown; a refresh starts with no end. Nothing holds back a next page: every call
 * asks for one.
 */
export class PagedList<R> {
  private generation = 0;
  private submitted = '';
  private refreshed = false;
  private nextPage = 1;
  /** Pages 1 to this one of the current generation are shown; 0 while the old rows stand. */
  private placedThrough = 0;
  private readonly waiting = new Map<number, readonly R[]>();
  private readonly failedPages = new Set<number>();
  private shown: readonly R[] = [];
  private keys = new Set<string>();
  private end = false;

  constructor(
    readonly pageSize: number,
    private readonly keyOf: (row: R) => string | null | undefined,
  ) {}

  /** The rows shown, in page order, each record once. */
  get rows(): readonly R[] {
    return this.shown;
  }

  get ended(): boolean {
    return this.end;
  }

  /** The search text of the last start or refresh, which every further page carries. */
  get search(): string {
    return this.submitted;
  }

  /** A page of this generation failed and has not been asked for again. */
  get hasFailedPage(): boolean {
    return this.failedPages.size > 0;
  }

  /** The current generation began with a refresh whose page 1 is not in yet. */
  get refreshing(): boolean {
    return this.refreshed && this.placedThrough === 0;
  }

  /** The screen's first page. */
  start(search = ''): PageAsk {
    return this.begin(search, false);
  }

  /** Page 1 afresh; what was asked before no longer counts, and the counter moves on from 2 now. */
  refresh(search: string): PageAsk {
    return this.begin(search, true);
  }

  /** The next page: the lowest failed one first (page 1 of a refresh included), else a new one. */
  next(): PageAsk {
    if (this.failedPages.size > 0) {
      const page = Math.min(...this.failedPages);
      this.failedPages.delete(page);
      return this.ask(page);
    }
    return this.ask(this.nextPage++);
  }

  /** A page arrived; null when it belongs to an older generation or was placed already. */
  loaded(tag: PageTag, rows: readonly R[]): Placed<R> | null {
    if (tag.generation !== this.generation || tag.page <= this.placedThrough || this.waiting.has(tag.page)) return null;
    this.failedPages.delete(tag.page);
    this.waiting.set(tag.page, rows);
    const pages: (readonly R[])[] = [];
    let reset = false;
    for (let page = this.placedThrough + 1; this.waiting.has(page); page++) {
      const got = this.waiting.get(page)!;
      this.waiting.delete(page);
      if (page === 1) {
        this.shown = [];
        this.keys = new Set();
        reset = true;
      }
      this.shown = [...this.shown, ...got.filter((r) => this.fresh(r))];
      this.end = got.length === 0;
      this.placedThrough = page;
      pages.push(got);
    }
    if (pages.length > 0 && this.shown.length < this.pageSize) this.end = true;
    return { pages, reset };
  }

  /** A page failed; false when it belongs to an older generation. The next fetch asks for it again. */
  failed(tag: PageTag): boolean {
    if (tag.generation !== this.generation || tag.page <= this.placedThrough) return false;
    this.failedPages.add(tag.page);
    return true;
  }

  private begin(search: string, refresh: boolean): PageAsk {
    this.generation++;
    this.submitted = search;
    this.refreshed = refresh;
    this.nextPage = 2;
    this.placedThrough = 0;
    // the end reached belongs to the old search: under the new one nothing is known yet
    this.end = false;
    this.waiting.clear();
    this.failedPages.clear();
    return this.ask(1);
  }

  private ask(page: number): PageAsk {
    return { page, generation: this.generation, search: this.submitted, refresh: page === 1 && this.refreshed };
  }

  private fresh(row: R): boolean {
    const key = this.keyOf(row);
    if (key === null || key === undefined) return true;
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    return true;
  }
}

/**
 * The selection after a reply: emptied when page 1 replaced the rows; after a further page, only
 * the selected records that the placed pages list again stay, each as the object shown.
 */
export function narrowSelection<R>(selected: readonly R[], placed: Placed<R>, keyOf: (row: R) => string | null | undefined): R[] {
  if (placed.reset) return [];
  if (placed.pages.length === 0) return [...selected];
  const listed = new Set(placed.pages.flatMap((p) => p.map(keyOf)).filter((k): k is string => typeof k === 'string'));
  return selected.filter((s) => {
    const k = keyOf(s);
    return typeof k === 'string' && listed.has(k);
  });
}
