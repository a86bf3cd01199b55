// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { IonButtons, IonHeader, IonLabel } from '@ionic/react';
import { keepSlotTextPlain } from '../../src/platform/slot_text';

// React trees are unmounted first, then the elements the tests appended by hand are removed.
// Deleting hit keeps a script that ran in one test from being blamed on the next.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
  delete (window as { hit?: number }).hit;
});

/**
 * Each text but the last would create elements if parsed as HTML. The last holds a direction
 * override and right-to-left letters, which must come through unchanged.
 */
const HOSTILE = [
  '<img src=x onerror="window.hit=1">IMG',
  '<a href="javascript:window.hit=2">LINK</a>',
  '<script>window.hit=3</script>',
  'Rig <b>A</b>',
  '<h1 style="font-size:90px">Big</h1>',
  '\u202eRTL \u05e9\u05dc\u05d5\u05dd',
];

/**
 * Taken from Node.prototype because an element class may define its own textContent; this getter
 * reports the real child nodes whatever that class answers.
 */
const nativeText = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!.get!;
/** What the element's light DOM really holds: its text and the elements in it. */
const read = (el: Element) => ({ text: nativeText.call(el) as string, elements: el.querySelectorAll('img,a,script,b,h1').length });

describe("the toolkit's light-DOM elements take text as text", () => {
  // the emulation finds a slot for the text once the element has drawn
  const drawn = (el: Element) => vi.waitFor(() => expect(el.classList.contains('hydrated')).toBe(true));
  it.each(['ion-label', 'ion-header', 'ion-buttons'])('%s: textContent and insertAdjacentText add no element', async (tag) => {
    for (const t of HOSTILE) {
      const el = document.body.appendChild(document.createElement(tag));
      await drawn(el);
      el.textContent = t;
      expect(read(el)).toEqual({ text: t, elements: 0 });
      el.insertAdjacentText('beforeend', t);
      el.insertAdjacentText('afterbegin', '<b>x</b>');
      // Traced: t is set, a second t goes to the end and the b text to the front, so all three
      // stand side by side as plain characters.
      expect(read(el)).toEqual({ text: `<b>x</b>${t}${t}`, elements: 0 });
      el.textContent = '';
      expect(read(el)).toEqual({ text: '', elements: 0 });
    }
  });

  it('a lone text child rendered by React, first and after an update', async () => {
    // React writes a lone string child through the element's textContent rather than making a text
    // node for it. The template literal keeps the label's text one child; written as text plus {t}
    // it would be two and miss that path.
    const Probe = ({ t }: { t: string }) => (
      <IonHeader>
        <IonButtons>{t}</IonButtons>
        <IonLabel>{`Name : ${t}`}</IonLabel>
      </IonHeader>
    );
    const { container, rerender } = render(<Probe t={HOSTILE[0]} />);
    // The first round renders the same text again, so it checks the initial draw; the later rounds
    // check updates.
    for (const t of HOSTILE) {
      rerender(<Probe t={t} />);
      await drawn(container.querySelector('ion-label')!);
      expect(read(container.querySelector('ion-label')!)).toEqual({ text: `Name : ${t}`, elements: 0 });
      expect(read(container.querySelector('ion-buttons')!)).toEqual({ text: t, elements: 0 });
    }
    // Still undefined only if no onerror or script among the texts has run.
    expect((window as { hit?: number }).hit).toBeUndefined();
  });
});

describe('the registry mends classes given to it later', () => {
  // a class built as the toolkit builds its light-DOM ones: a fixed setter that parses the text
  class Parsing extends HTMLElement {}
  // Without configurable the property cannot be redefined on this prototype. That is why the test
  // below asks for an instance of Parsing and not for Parsing itself from the registry.
  Object.defineProperty(Parsing.prototype, 'textContent', {
    get(this: Element) {
      return nativeText.call(this) as string;
    },
    set(this: Element, t: string) {
      this.replaceChildren();
      this.insertAdjacentHTML('beforeend', t);
    },
  });
  class Plain extends HTMLElement {}

  it('a parsing class is registered mended, a plain one as given', () => {
    // Has to come before the define calls, since a class is mended as it is registered.
    keepSlotTextPlain(customElements);
    keepSlotTextPlain(customElements); // a second install wraps nothing more
    customElements.define('probe-parsing', Parsing);
    customElements.define('probe-plain', Plain);
    // The same class object is expected back: a class without a parsing setter is not wrapped.
    expect(customElements.get('probe-plain')).toBe(Plain);
    const el = document.body.appendChild(document.createElement('probe-parsing'));
    expect(el).toBeInstanceOf(Parsing);
    el.textContent = HOSTILE[0];
    expect(read(el)).toEqual({ text: HOSTILE[0], elements: 0 });
  });
});
