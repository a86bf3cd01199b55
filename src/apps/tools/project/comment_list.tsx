/*
 * Renders comments as a plain list, or a short notice when there are none. Titles are inserted as
 * text, which React escapes, while descriptions are inserted as HTML and so must pass through
 * `sanitizeHtml` first.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { chatbubbleOutline } from 'ionicons/icons';
import type { ProjectComment } from '../../../model/project_comment';
import { sanitizeHtml } from '../../../utils/sanitize_html';
import './comment_list.css';

/** A project's comments in the server's order; the HTML descriptions only through the allow-list. */
export function CommentList(props: { comments: readonly ProjectComment[]; heading?: boolean }) {
  // The heading depends only on its prop, so it also stands above the empty notice. Entries are
  // keyed by position, which fits rows that hold no state of their own.
  return (
    <div className="comment-list">
      {props.heading && <h2 className="comment-heading">Comments</h2>}
      {props.comments.length === 0 ? (
        <p className="comment-empty">No Comments Available</p>
      ) : (
        <IonList lines="none">
          {props.comments.map((c, i) => (
            // the entry's top rule is the divider before it
            <IonItem key={i} className="comment-entry">
              <IonIcon icon={chatbubbleOutline} slot="start" aria-hidden="true" />
              <IonLabel className="ion-text-wrap">
                <h3>{c.title ?? ''}</h3>
                <div className="comment-description" dangerouslySetInnerHTML={{ __html: sanitizeHtml(c.description) }} />
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      )}
    </div>
  );
}
