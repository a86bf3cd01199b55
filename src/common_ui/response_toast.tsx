import { showWidgetToast } from './toast_host';
import './response_toast.css';

export interface ResultRow {
  status: string | null;
  message: string;
}

const COLOURS: Record<string, { background: string; color: string }> = {
  '200': { background: 'green', color: 'white' },
  '251': { background: 'red', color: 'white' },
  '252': { background: 'orange', color: 'white' },
};

export function rowColours(status: string | null): { background: string; color: string } {
  return (status !== null && COLOURS[status]) || { background: 'white', color: 'black' };
}

/**
 * The per-item results of a reply's "request_status_message". A text that is not a JSON list
 * gives no rows; entries that are not maps with a text "RequestMessage" are skipped. The status
 * is compared as text: the number 200 is not "200".
 */
export function resultRows(resultList: string | null | undefined): ResultRow[] {
  if (!resultList) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(resultList);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const rows: ResultRow[] = [];
  for (const e of decoded) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const m = e as Record<string, unknown>;
    if (typeof m['RequestMessage'] !== 'string') continue;
    rows.push({ status: typeof m['RequestStatus'] === 'string' ? m['RequestStatus'] : null, message: m['RequestMessage'] });
  }
  return rows;
}

/** The result panel shown after a server action: the status message and one row per item. */
export function ResponseToast(props: { title: string; resultList?: string | null }) {
  const rows = resultRows(props.resultList);
  return (
    <div className="response-toast">
      <div className="response-scroll">
        <div className="response-title">
          <span>{props.title}</span>
        </div>
        {rows.map((r, i) => {
          const c = rowColours(r.status);
          return (
            <div key={i} className="response-row" style={{ background: c.background, color: c.color }}>
              {r.message}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A deletion's panel title: empty over the reply's per-item rows, or the reply's status message
 * where it carries none, so the answer never shows as an empty panel.
 */
export function deletionTitle(reply: { statusMsg: string | null; requestStatusMsg: string | null }): string {
  return resultRows(reply.requestStatusMsg).length > 0 ? '' : (reply.statusMsg ?? '');
}

/** Shows the panel through the toast facility (2300 ms). */
export function showResponseToast(title: string, resultList?: string | null): void {
  showWidgetToast(<ResponseToast title={title} resultList={resultList} />, 2300, title || 'Result');
}
