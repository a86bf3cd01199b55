type Ref = (el: HTMLElement | null) => void;
const refs = new Map<string, Ref>();

/**
 * The ref of a speed dial's entry: makes it a menu item, named `label` when it shows no text.
 * The toolkit's buttons hand their host's role and ARIA attributes to the button inside them
 * once, when they load; given as props, they are written onto the host again at every render,
 * and the entry then holds a menu item inside a menu item. So they are set once, on the fresh
 * element before it loads (a ref runs before that). One ref per label, so renders reuse it.
 */
export function menuItem(label?: string): Ref {
  const key = label ?? '';
  let ref = refs.get(key);
  if (!ref) {
    ref = (el) => {
      if (!el || el.classList.contains('hydrated')) return;
      el.setAttribute('role', 'menuitem');
      if (label) el.setAttribute('aria-label', label);
    };
    refs.set(key, ref);
  }
  return ref;
}
