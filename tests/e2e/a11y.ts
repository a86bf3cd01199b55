import axe from 'axe-core';
import { expect, type Page } from '@playwright/test';

/** How long the page must stay still before it is checked: staggered entries start one by one. */
const QUIET_MS = 60;
let waits = 0;

/**
 * Waits until the page has been still for a while: every toolkit element has loaded, no toast
 * lies under a later overlay's shade and no finite animation has run for `QUIET_MS`. Overlays, page pushes and speed dials fade and slide
 * in and out, their entries one after another, and half-way their colours are mixed with the
 * shade behind them while a closing shade still takes taps. The toolkit's components animate
 * inside their shadow trees, nested ones too, which the document does not list. A page under a
 * shield (just pushed, or beneath an opening overlay) is not still either, unless the caller
 * waits for shields itself (`shields: false`). A toast under a later shade is waited out unless
 * the caller judges no colours (`covered: false`).
 */
export async function settled(page: Page, opts: { shields?: boolean; covered?: boolean; quietMs?: number } = {}): Promise<void> {
  // each wait counts its own stillness: a later wait does not take over an earlier one's start
  const wait = ++waits;
  await page.waitForFunction(
    ([quiet, shields, covering, id]) => {
      const g = window as { __still?: { id: number; since?: number } };
      if (g.__still?.id !== id) g.__still = { id };
      const w = g.__still;
      // shadow trees inside shadow trees too: a ripple runs inside an item's own tree
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) for (const el of roots[i]!.querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      const loading = roots.some((r) => [...r.querySelectorAll('*')].some((el) => el.tagName.startsWith('ION-') && !el.classList.contains('hydrated')));
      // a control's ripple included: it lasts until what the tap starts has begun to move
      const moving = roots.some((r) => r.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity));
      // a toast from the step before, fading under the shade of the overlay that followed it
      const shown = (el: Element) => !el.classList.contains('overlay-hidden') && !el.hasAttribute('inert');
      const z = (el: Element) => Number(getComputedStyle(el).zIndex) || 0;
      const toasts = [...document.querySelectorAll('ion-toast, ion-modal.content-toast')].filter(shown);
      const shades = [...document.querySelectorAll('ion-modal:not(.content-toast), ion-loading, ion-alert, ion-popover, ion-action-sheet')].filter(shown);
      const covered = covering && toasts.some((t) => shades.some((o) => z(o) > z(t)));
      // a page just pushed, or an overlay opening, swallows taps for a while after it has drawn
      const shielded = shields && document.querySelector('.page-shield, .opening-overlay-shield') !== null;
      if (loading || moving || covered || shielded) {
        delete w.since;
        return false;
      }
      w.since ??= performance.now();
      return performance.now() - w.since >= quiet;
    },
    [opts.quietMs ?? QUIET_MS, opts.shields ?? true, opts.covered ?? true, wait] as const,
    { polling: 'raf' },
  );
}

/**
 * The accessibility check every browser test runs on the screens and overlays it opens:
 * fails on any serious or critical violation of what is on the page now.
 */
export async function expectAccessible(page: Page, what = 'page'): Promise<void> {
  let bad: string[] = [];
  for (let attempt = 0; attempt < 3; attempt++) {
    await settled(page);
    // the same page drawn again is judged as before: the check reads nothing but the tree and its styles
    const drawn = await page.evaluate(pageShape);
    if (passed.has(drawn)) return;
    const moved = await page.evaluate(animationsStarted);
    bad = (await violations(page))
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id} (${v.impact}): ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`).slice(0, 5).join('\n  ')}`);
    if (bad.length === 0) {
      passed.add(drawn);
      return;
    }
    // a toast or an overlay that rose while the check ran was judged half-faded: judge again
    // once it has settled; a page that kept still is judged as found
    if ((await page.evaluate(pageShape)) === drawn && (await page.evaluate(animationsStarted)) === moved) break;
  }
  expect(bad, `accessibility of ${what}`).toEqual([]);
}

/** What a violation is reported with. */
type Violation = Pick<axe.Result, 'id' | 'impact' | 'help'> & { nodes: Pick<axe.NodeResult, 'target' | 'failureSummary'>[] };

/**
 * The checker's violations of the page as it is now. The checker is loaded into the document
 * once and run there: it has no frames to visit, and judging the results in a page of their
 * own would cost twice the run.
 */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(async () => {
    const checker = (window as unknown as { axe: typeof axe }).axe;
    const result = await checker.run(document, { resultTypes: ['violations'] });
    return result.violations.map(({ id, impact, help, nodes }) => ({ id, impact, help, nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })) }));
  });
}

/**
 * How many animations the page has started: the toolkit fades its overlays and toasts in and
 * out through `Element.animate`, which is counted from the first call on.
 */
function animationsStarted(): number {
  type Counted = typeof window & { __animationsStarted?: number };
  const w = window as Counted;
  if (w.__animationsStarted === undefined) {
    w.__animationsStarted = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      w.__animationsStarted!++;
      return animate.apply(this, args);
    };
  }
  return w.__animationsStarted;
}

/** The shapes of the pages this worker has found accessible. */
const passed = new Set<string>();

/**
 * The page as the check sees it: every element with its attributes and text, shadow trees
 * included, and the viewport. Numbers are left out: the toolkit numbers its overlays' ids in
 * the order they open, and records differ by them alone.
 */
function pageShape(): string {
  const out: string[] = [`${innerWidth}x${innerHeight}`];
  const walk = (node: Node) => {
    for (let n = node.firstChild; n; n = n.nextSibling) {
      if (n.nodeType === Node.TEXT_NODE) {
        const t = n.textContent?.trim();
        if (t) out.push(t);
      } else if (n instanceof Element) {
        out.push('<' + n.tagName + [...n.attributes].map((a) => ` ${a.name}=${a.value}`).join(''));
        if (n.shadowRoot) walk(n.shadowRoot);
        walk(n);
        out.push('>');
      }
    }
  };
  walk(document);
  return out.join('\n').replace(/\d+/g, '#');
}
