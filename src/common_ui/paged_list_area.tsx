import type { ReactElement, ReactNode } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { ERROR_OCCURED } from '../constants';
import './paged_list_area.css';

/** What the area reads of a list's paging (a `PagedList`). */
export interface PagingView {
  readonly rows: readonly unknown[];
  readonly hasFailedPage: boolean;
  readonly ended: boolean;
}

/** A failed load: what failed and a way to ask again. */
export function LoadFailed(props: { retry: () => void }) {
  return (
    <div className="list-failed" role="alert">
      <span>{ERROR_OCCURED}</span>
      <IonButton color="dark" onClick={props.retry}>
        Retry
      </IonButton>
    </div>
  );
}

export interface PagedListAreaProps {
  paging: PagingView;
  /** A failure before any page could be asked (the start's own reads). */
  failed?: boolean;
  /** With no rows, whether the empty text shows; by default once the list has reached its end. */
  empty?: boolean;
  emptyText: ReactNode;
  /** Asks again what failed: the failed page first. */
  retry: () => void;
  /** The rows, with the footer to put under them. */
  children: (footer: ReactElement) => ReactNode;
  centreClass?: string;
  footerClass?: string;
}

/**
 * The body of every paged list. With rows: the rows, and under them the failure row with Retry,
 * "End of list" or the spinner of the next page; the rows stay through a failure. With none:
 * "Error Occured" and Retry in place of the spinner after a failure, the empty text after an
 * empty answer, else the spinner.
 */
export function PagedListArea(props: PagedListAreaProps) {
  const { paging } = props;
  const failed = props.failed === true || paging.hasFailedPage;
  const centre = (content: ReactNode) => <div className={`list-centre ${props.centreClass ?? ''}`.trim()}>{content}</div>;
  if (paging.rows.length > 0) {
    const footer = (
      <div className={`list-end ${props.footerClass ?? ''}`.trim()}>
        {failed ? <LoadFailed retry={props.retry} /> : paging.ended ? 'End of list' : <IonSpinner name="circular" role="progressbar" aria-label="Loading more" />}
      </div>
    );
    return <>{props.children(footer)}</>;
  }
  if (failed) return centre(<LoadFailed retry={props.retry} />);
  if (props.empty ?? paging.ended) return centre(props.emptyText);
  return centre(<IonSpinner name="circular" role="progressbar" aria-label="Loading" />);
}
