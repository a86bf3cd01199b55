import type { Project } from '../../../model/project';

/** The server's pages of the base operators' list hold this many projects. */
export const BAS_PAGE = 20;

interface Asked {
  page: number;
  generation: number;
}

/**
 * Paging of the base operators' list. Requests are answered in the order sent, so each answer
 * belongs to the oldest request still open; answers to requests from before the latest reload
 * are dropped, and a failed page is asked for again.
 */
export class BasPaging {
  pageNo = 1;
  isEndOfList = false;
  /** The search text of the last reload; next pages use it, not what is typed since. */
  search = '';
  projects: Project[] = [];
  selected: Project[] = [];
  private generation = 0;
  private readonly open: Asked[] = [];

  /** A request for page 1 with `search`; what was asked before it no longer counts. */
  reload(search: string): { page: number; search: string; refresh: true } {
    this.generation++;
    this.search = search;
    this.pageNo = 2;
    this.open.push({ page: 1, generation: this.generation });
    return { page: 1, search, refresh: true };
  }

  /** The first request of the screen: page 1, not a reload. */
  start(search: string): { page: number; search: string; refresh: false } {
    this.search = search;
    this.pageNo = 2;
    this.open.push({ page: 1, generation: this.generation });
    return { page: 1, search, refresh: false };
  }

  /** The next page, at the end of the list. */
  next(): { page: number; search: string; refresh: false } {
    const page = this.pageNo++;
    this.open.push({ page, generation: this.generation });
    return { page, search: this.search, refresh: false };
  }

  /** A page arrived; false when it answered a request from before the latest reload. */
  arrived(page: readonly Project[], refresh: boolean): boolean {
    const asked = this.open.shift();
    if (!asked || asked.generation !== this.generation) return false;
    this.isEndOfList = page.length === 0;
    if (refresh) {
      this.projects = [];
    }
    this.projects = [...this.projects, ...page];
    // the selection keeps only what the arriving page lists again, as its new records
    this.selected = this.selected.flatMap((s) => page.filter((p) => p.sysId === s.sysId));
    if (this.projects.length < BAS_PAGE) this.isEndOfList = true;
    return true;
  }

  /** A page failed: the next fetch asks for it again. */
  failed(): void {
    const asked = this.open.shift();
    if (!asked || asked.generation !== this.generation) return;
    this.pageNo = Math.min(this.pageNo, asked.page);
  }

  toggle(p: Project): void {
    this.selected = this.selected.includes(p) ? this.selected.filter((x) => x !== p) : [...this.selected, p];
  }
}
