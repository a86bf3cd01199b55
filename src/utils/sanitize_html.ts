import createDOMPurify, { type DOMPurify, type WindowLike } from 'dompurify';

/** Formatting the comment and text views may show; everything else is dropped. */
const ALLOWED_TAGS = [
  'p', 'br', 'div', 'span', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'sub', 'sup', 'small', 'mark',
  'ul', 'ol', 'li', 'blockquote', 'pre', 'code', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'table', 'thead', 'tbody', 'tr', 'th', 'td', 'a',
];
const ALLOWED_ATTR = ['href', 'title'];
/** Links only to web addresses. */
const ALLOWED_URI_REGEXP = /^https?:\/\//i;

let purifier: DOMPurify | null = null;
let purifierWindow: unknown = null;

function instance(win: WindowLike): DOMPurify {
  if (!purifier || purifierWindow !== win) {
    purifier = createDOMPurify(win);
    // a link opens outside the app: followed in place it would take the app's page, and the
    // screens the user came through, with it
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName !== 'A' || !node.hasAttribute('href')) return;
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    });
    purifierWindow = win;
  }
  return purifier;
}

/** Server HTML reduced to an allow-list of formatting tags and http(s) links. */
export function sanitizeHtml(html: string | null | undefined, win: WindowLike = globalThis.window as unknown as WindowLike): string {
  if (!html) return '';
  if (!win) throw new Error('sanitizing HTML needs a DOM window');
  return instance(win).sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  });
}
