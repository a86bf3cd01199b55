/**
 * The toolkit's light-DOM components (labels, inputs, headers…) carry a slot emulation that
 * overrides `textContent` and `insertAdjacentText` on their prototypes, and both re-read the
 * text as markup through `insertAdjacentHTML`. React sets a lone text child through
 * `textContent`, so any record or typed text put in such a component became elements (and ran
 * their handlers). The overrides cannot be redefined, so such a class is registered as a
 * subclass whose text goes in as one text node, through the same slot-aware `append`/`insertBefore`.
 */

type Registry = Pick<CustomElementRegistry, 'define'>;

/** True when the class's own prototype overrides how text is put in. */
function readsTextAsMarkup(proto: object): boolean {
  return Object.getOwnPropertyDescriptor(proto, 'textContent')?.set !== undefined || Object.prototype.hasOwnProperty.call(proto, 'insertAdjacentText');
}

/** The class itself when it takes text as text, else a subclass that does. */
export function withPlainText(ctor: CustomElementConstructor): CustomElementConstructor {
  const proto = ctor.prototype as object;
  if (!readsTextAsMarkup(proto)) return ctor;
  const own = Object.getOwnPropertyDescriptor(proto, 'textContent');
  const Plain = class extends ctor {};
  if (own?.set) {
    const clear = own.set;
    Object.defineProperty(Plain.prototype, 'textContent', {
      configurable: true,
      get: own.get,
      set(this: Element, value: unknown) {
        // the emulation's own clearing, which also drops its slot markers; an empty text adds nothing
        clear.call(this, '');
        if (value != null && value !== '') this.append(this.ownerDocument.createTextNode(String(value)));
      },
    });
  }
  Object.defineProperty(Plain.prototype, 'insertAdjacentText', {
    configurable: true,
    writable: true,
    value(this: Element, where: InsertPosition, text: string) {
      const node = this.ownerDocument.createTextNode(text);
      if (where === 'beforeend') this.append(node);
      else if (where === 'afterbegin') this.prepend(node);
      else Element.prototype.insertAdjacentText.call(this, where, text);
    },
  });
  return Plain;
}

const wrappers = new WeakSet<object>();

/** From now on every class given to the registry takes its text as text. */
export function keepSlotTextPlain(registry: Registry): void {
  const define = registry.define;
  if (wrappers.has(define)) return;
  const wrapped: Registry['define'] = function (this: unknown, name, ctor, options) {
    return define.call(this, name, withPlainText(ctor), options);
  };
  wrappers.add(wrapped);
  registry.define = wrapped;
}

// Installed on import: the toolkit registers its elements while its own modules load, so this
// module is imported ahead of it.
if (typeof customElements !== 'undefined') keepSlotTextPlain(customElements);
