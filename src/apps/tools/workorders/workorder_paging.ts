import { FetchActiveWorkOrders } from './bloc/workorder_activity_event';
import type { ActiveWorkordersStateFailure, ActiveWorkordersStateLoaded } from './bloc/workorder_activity_state';

export const PAGE_SIZE = 20;

/**
 * The approved list's paging: next pages ask with the text of the last refresh, the counter is
 * reset when a refresh is sent, answers to fetches made before the latest refresh are dropped
 * and a failed page is asked for again.
 */
export class WorkorderPaging {
  private next = 1;
  private generation = 0;
  private submitted = '';
  /** A refresh was sent and has not loaded yet. */
  private refreshOpen = false;
  /** The last refresh failed: the next fetch is that refresh again. */
  private refreshFailed = false;

  nextPage(): FetchActiveWorkOrders {
    if (this.refreshFailed) return this.refresh(this.submitted);
    const page = this.next++;
    return new FetchActiveWorkOrders(false, this.submitted, page, PAGE_SIZE, this.generation);
  }

  refresh(text: string): FetchActiveWorkOrders {
    this.generation++;
    this.submitted = text;
    this.next = 2;
    this.refreshOpen = true;
    this.refreshFailed = false;
    return new FetchActiveWorkOrders(true, text, 1, PAGE_SIZE, this.generation);
  }

  /** Whether the page belongs to the latest refresh and is to be shown. */
  loaded(s: ActiveWorkordersStateLoaded): boolean {
    if (s.generation !== this.generation) return false;
    if (s.refresh) this.refreshOpen = false;
    return true;
  }

  /**
   * What failed: null for a fetch made before the latest refresh (dropped), 'refresh' for the
   * latest refresh, 'page' for a next page, which the next fetch asks for again.
   */
  failed(s: ActiveWorkordersStateFailure): 'refresh' | 'page' | null {
    if (s.generation !== this.generation) return null;
    if (this.refreshOpen && s.page === 1) {
      this.refreshFailed = true;
      return 'refresh';
    }
    this.next = Math.min(this.next, s.page);
    return 'page';
  }

  /** The end-of-list rule: the page was empty, or the list holds less than one full page. */
  static ended(page: readonly unknown[], accumulated: readonly unknown[]): boolean {
    return page.length === 0 || accumulated.length < PAGE_SIZE;
  }
}
