const TAP_EVENTS = ['click', 'pointerdown', 'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend'] as const;

const eat = (e: Event) => {
  e.preventDefault();
  e.stopPropagation();
};

/** Makes `el` take every tap that lands on it, so none reaches what lies beneath. */
export function eatTaps(el: HTMLElement): HTMLElement {
  for (const type of TAP_EVENTS) el.addEventListener(type, eat);
  return el;
}

/** Where and when a finger or the mouse last went down on the page, and on what. */
let lastTap: { at: number; x: number; y: number; target: EventTarget | null } = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0, target: null };
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e) => {
      lastTap = { at: performance.now(), x: e.clientX, y: e.clientY, target: e.target };
    },
    true,
  );
}

/** The last tap: how long ago it went down (ms), where on the screen, and on what. */
export function lastTapDown(): { since: number; x: number; y: number; target: EventTarget | null } {
  return { since: performance.now() - lastTap.at, x: lastTap.x, y: lastTap.y, target: lastTap.target };
}
