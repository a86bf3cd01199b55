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
