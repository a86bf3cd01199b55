import type { Page } from '@playwright/test';
import { test, expect, resetKeepingSessions, skipSignInSettle } from './shell_fixtures';
import { expectAccessible, settled } from './a11y';
import { pressBack } from './back_button';
import type { StandIn } from '../../devserver/server';
import type { FaultKind, JournalEntry } from '../../devserver/core';

/**
 * Requests that change something at the server: model actions and deletions, uploads, and the
 * session's own posts. Everything else (views, keyword lookups, record reads) is a read.
 */
const WRITE_PATHS = ['/v3/service/model/activity', '/v3/service/model/delete', '/docs/attachment/upload', '/checklist/completed', '/switch-application', '/switch-business', '/oauth/login', '/oauth/otp', '/oauth/reset'];
/**
 * How long the page must stay still between steps. The crawl waits for the answers themselves, so
 * only the frames between an answer and what it draws are covered, not a request's time.
 */
const QUIET_MS = 30;
/** Actions the app sends on its own timer, not in answer to a tap. */
const TIMED_MODELS = new Set(['app.Home.Dashboard.DriverProjectMovementMobile']);

export function isWrite(e: JournalEntry): boolean {
  return WRITE_PATHS.some((p) => e.path.includes(p)) && !TIMED_MODELS.has(e.model ?? '');
}

/** What a write is counted as: the endpoint and its action. */
const writeKey = (e: JournalEntry) => `${e.path.replace(/^\/v3\/service\//, '')}${e.model ? ' ' + e.model : ''}`;

/** Controls left out of the crawl, by the name they show, and why. */
export const SKIPPED: { name: RegExp; why: string }[] = [
  { name: /^Log ?out$/i, why: 'ends the session the crawl runs in' },
  { name: /^(Select Files|Take Photo|Camera|Gallery)$/i, why: 'opens the device\'s file or camera chooser, outside the page' },
  { name: /^(Call|Email|Open in Maps)\b/i, why: 'leaves the app for another one' },
];

/** Screens whose controls leave the application under test. */
const SKIPPED_SCREENS = [/^Switch (Application|Business Unit)$/i];

/** Which of the crawls of one application takes a screen or control, dealt out by its name. */
function owner(what: string, shards: number): number {
  let h = 0;
  for (const ch of what) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % shards;
}

/** A step on the way to a screen: a control found there by its key, or a scripted preparation. */
export type Step = string | { name: string; run: (page: Page, s: StandIn) => Promise<void> };
const stepName = (s: Step) => (typeof s === 'string' ? s : s.name);

/** The kinds of attack made on every control. */
export type Attack = 'double tap' | 'key repeat' | 'Enter held' | 'tap, back, reopen';

export interface Row {
  screen: string;
  control: string;
  attack: Attack | 'accessibility';
  seen: string;
}

/** A control as found in the page: what it is called there and where its middle is. */
interface Found {
  key: string;
  x: number;
  y: number;
}

/** The layers over the home: pushed pages, dialogs, sheets, popovers, the drawer, an open speed dial. */
interface Layers {
  count: number;
  /** What names the topmost layer. */
  top: string;
  /** Progress dialogs showing. */
  waiting: number;
}

/** What happened during an attack, sampled on every frame in the page. */
interface Seen {
  /** The most layers shown at once that were not there before. */
  mostNew: number;
  /** New layers still shown at the end. */
  nowNew: number;
  stacked: string | null;
}

/** With QUORVANE_CRAWL_LOG set, the crawl tells each screen and each failed row as it goes, with the seconds since it began. */
const began = Date.now();
const trace = (line: string) => void (process.env.QUORVANE_CRAWL_LOG && console.log(`${((Date.now() - began) / 1000).toFixed(1)}s ${line}`));

export const formatRow = (r: Row) => `${r.screen} | ${r.control} | ${r.attack} | ${r.seen}`;

/**
 * Installs the in-page probes: the layer count and name, the control list, and a per-frame
 * recorder of the most layers shown at once and of two identical overlays shown together.
 */
async function installProbes(page: Page): Promise<void> {
  await page.evaluate(() => {
    type W = typeof window & { __crawl?: unknown };
    const w = window as W;
    if (w.__crawl) return;
    const DIALS = 'ion-fab-list.fab-list-active';
    const OVERLAYS = 'ion-modal:not(.content-toast), ion-alert, ion-popover, ion-action-sheet, ion-loading';
    const shown = (el: Element) => !el.classList.contains('overlay-hidden') && !el.hasAttribute('inert') && el.getAttribute('aria-hidden') !== 'true';
    const nameOf = (el: Element): string => {
      const own = el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
      if (own) return own;
      if (el.tagName === 'ION-LOADING') return (el as unknown as { message?: string }).message ?? 'progress';
      return (el.querySelector('h1, h2, h3, ion-title')?.textContent ?? el.querySelector('[aria-label]')?.getAttribute('aria-label') ?? el.tagName.toLowerCase()).trim();
    };
    const layers = () => {
      const list: { el: Element; name: string; z: number; text: string; wait: boolean }[] = [];
      document.querySelectorAll('.pushed-page').forEach((el, i) => list.push({ el, name: 'page ' + (el.querySelector('ion-title, h1')?.textContent ?? '').trim(), z: 100 + i, text: '', wait: false }));
      for (const el of document.querySelectorAll(OVERLAYS)) {
        if (!shown(el)) continue;
        list.push({ el, name: nameOf(el), z: Number(getComputedStyle(el).zIndex) || 0, text: (el.textContent ?? '').trim(), wait: el.tagName === 'ION-LOADING' });
      }
      // the drawer lies over the home and under the pages; a speed dial just over its own page
      const pageZ = (el: Element) => {
        const p = el.closest('.pushed-page');
        return p ? Number((p as HTMLElement).style.zIndex) || 100 : 0;
      };
      for (const el of document.querySelectorAll('ion-menu.show-menu')) list.push({ el, name: 'drawer', z: 50, text: '', wait: false });
      for (const el of document.querySelectorAll(DIALS)) list.push({ el, name: 'speed dial ' + (el.getAttribute('aria-label') ?? ''), z: pageZ(el) + 0.5, text: '', wait: false });
      return list;
    };
    // layers there before an attack are marked: those after it without the mark are new
    const BEFORE = 'data-crawl-before';
    const seen = { mostNew: 0, stacked: null as string | null, on: false };
    const sample = () => {
      if (seen.on) {
        const l = layers();
        seen.mostNew = Math.max(seen.mostNew, l.filter((x) => !x.wait && !x.el.hasAttribute(BEFORE)).length);
        const ids = l.filter((x) => x.text).map((x) => x.name + '|' + x.text);
        const twin = ids.find((id, i) => ids.indexOf(id) !== i);
        if (twin && !seen.stacked) seen.stacked = twin.split('|')[0]!;
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
    const CONTROLS =
      '.ion-activatable, .ion-focusable, ion-button, ion-item[button], ion-fab-button, ion-toggle, ion-checkbox, ion-segment-button, ion-tab-button, ion-select, ion-card[button], ion-chip, ion-back-button, ion-menu-button, button, [role=button], [role=menuitem], [role=tab], [role=switch], [role=checkbox], [role=radio], a[href]';
    // the toolkit moves a host's label onto the native control in its shadow tree; a select's
    // there names its value too, which an attack on its choices changes: it is known by its field
    const label = (el: Element) =>
      ((el.tagName === 'ION-SELECT' && (el as HTMLIonSelectElement).label) || (el.getAttribute('aria-label') ?? el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label') ?? el.getAttribute('title') ?? el.textContent ?? ''))
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 60);
    const disabled = (el: Element) => el.hasAttribute('disabled') || el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled === true || !!el.closest('[disabled], [aria-disabled="true"]');
    // the spot where an overlay closed by a tap was tapped is waited out only by a tap that lands in it
    const isSpot = (el: Element) => el.classList.contains('tap-spot');
    const hit = (el: Element, x: number, y: number) => {
      let h: Element | null = document.elementsFromPoint(x, y).find((e) => !isSpot(e)) ?? null;
      while (h) {
        if (h === el) return true;
        h = h.parentElement ?? ((h.getRootNode() as ShadowRoot).host || null);
      }
      return false;
    };
    const find = () => {
      const out: { key: string; x: number; y: number; el: Element }[] = [];
      const keys = new Set<string>();
      // an open speed dial takes the page's taps: a tap elsewhere only closes it
      const dial = document.querySelector(DIALS)?.closest('ion-fab');
      for (const el of document.querySelectorAll(CONTROLS)) {
        if (disabled(el) || (dial && !dial.contains(el))) continue;
        const r = el.getBoundingClientRect();
        if (r.width < 4 || r.height < 4) continue;
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        if (x < 0 || y < 0 || x > innerWidth || y > innerHeight || !hit(el, x, y)) continue;
        // a control and the control drawn inside it are one
        const outer = el.parentElement?.closest(CONTROLS);
        if (outer && out.some((o) => o.el === outer)) continue;
        const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
        // records' own controls differ by their numbers only: the first stands for all
        const key = `${role} "${label(el).replace(/\d+/g, '#')}"`;
        if (keys.has(key)) continue;
        keys.add(key);
        out.push({ key, x, y, el });
      }
      return out;
    };
    const inSpot = (x: number, y: number) =>
      [...document.querySelectorAll('.closing-overlay-shield.tap-spot')].some((el) => {
        const s = el.getBoundingClientRect();
        return x >= s.left && x <= s.right && y >= s.top && y <= s.bottom;
      });
    w.__crawl = {
      // until a tap can reach the page: a page entering or an overlay closing takes every tap, a
      // closing tap's spot only the control `key` under it
      free: async (key?: string) => {
        const blocked = () => {
          if (document.querySelector('.page-shield, .closing-overlay-shield:not(.tap-spot)') !== null) return true;
          const c = key === undefined ? undefined : find().find((f) => f.key === key);
          return c !== undefined && inSpot(c.x, c.y);
        };
        while (blocked()) await new Promise((r) => requestAnimationFrame(r));
      },
      layers: () => {
        const l = layers().filter((x) => !x.wait);
        const top = l.reduce<(typeof l)[number] | undefined>((t, x) => (t === undefined || x.z >= t.z ? x : t), undefined);
        return { count: l.length, top: top?.name ?? 'home', waiting: layers().length - l.length };
      },
      controls: () => find().map(({ key, x, y }) => ({ key, x, y })),
      mark: (key: string) => {
        document.querySelectorAll('[data-crawl]').forEach((e) => e.removeAttribute('data-crawl'));
        const f = find().find((c) => c.key === key);
        f?.el.setAttribute('data-crawl', '');
        return f ? { key, x: f.x, y: f.y } : null;
      },
      start: () => {
        document.querySelectorAll(`[${BEFORE}]`).forEach((e) => e.removeAttribute(BEFORE));
        for (const x of layers()) x.el.setAttribute(BEFORE, '');
        Object.assign(seen, { mostNew: 0, stacked: null, on: true });
      },
      stop: () => {
        seen.on = false;
        const now = layers().filter((x) => !x.wait && !x.el.hasAttribute(BEFORE)).length;
        return { mostNew: seen.mostNew, stacked: seen.stacked, nowNew: now };
      },
    };
  });
}

interface Probes {
  layers: Layers;
  controls: Found[];
  mark: Found | null;
  start: void;
  stop: Seen;
}
/** Asks the in-page probes. */
const probe = <K extends keyof Probes>(page: Page, name: K, key?: string): Promise<Probes[K]> =>
  page.evaluate(([n, k]) => (window as unknown as { __crawl: Record<string, (k?: string) => unknown> }).__crawl[n]!(k ?? undefined), [name, key ?? null] as const) as Promise<Probes[K]>;

const layersOf = (page: Page) => probe(page, 'layers');

/**
 * Asks the probes once no page is entering nor an overlay closing, nor the spot of the tap that
 * closed one lies on the control `key` names, in one round: what a tap could reach then.
 */
const unshieldedProbe = <K extends 'controls' | 'mark'>(page: Page, name: K, key?: string): Promise<Probes[K]> =>
  page.evaluate(
    async ([n, k]) => {
      const crawl = (window as unknown as { __crawl: Record<string, (k?: string) => unknown> }).__crawl;
      await crawl.free!(k ?? undefined);
      return crawl[n]!(k ?? undefined);
    },
    [name, key ?? null] as const,
  ) as Promise<Probes[K]>;

/**
 * One application's crawl in one signed-in page: every screen reachable from the home by the
 * controls found on it, and on each control the attacks; rows of what went wrong are gathered.
 */
export class Crawler {
  readonly rows: Row[] = [];
  private readonly checked = new Set<string>();
  private readonly explored = new Set<string>();

  constructor(
    private readonly page: Page,
    private readonly s: StandIn,
    /** Brings a fresh page to the home, signed in already. */
    private readonly home: () => Promise<void>,
    /** `shard` of `shards`: the crawls of one application deal the work out among them. */
    private readonly opts: { depth: number; app: string; shard: number; shards: number },
  ) {}

  private trace(line: string): void {
    trace(`[${this.opts.shard + 1}/${this.opts.shards}] ${line}`);
  }

  /**
   * The stand-in as new, the session the page holds still valid, and no toast left by the control
   * before: a toast lies over the controls beneath it, which a tap then cannot reach.
   */
  private async reset(): Promise<void> {
    resetKeepingSessions(this.s);
    for (let i = 0; i < 5; i++) {
      const shown = await this.page.evaluate(() => {
        const toasts = [...document.querySelectorAll<HTMLElement & { dismiss: () => Promise<boolean> }>('ion-toast, ion-modal.content-toast')].filter((el) => !el.classList.contains('overlay-hidden'));
        for (const t of toasts) void t.dismiss();
        return toasts.length;
      });
      if (shown === 0) return;
      // the next one waiting shows once this one has gone
      await this.still();
    }
  }

  /**
   * Until no request but a held one is being answered and the page has been still since: the
   * time its script takes to act on the last answer. Shields are waited for only before a tap,
   * and a toast left under a shade is no layer of the crawl's: it goes by itself.
   */
  private async still(): Promise<void> {
    for (;;) {
      await settled(this.page, { shields: false, covered: false, quietMs: QUIET_MS });
      if (!this.s.core.answering()) return;
      await expect.poll(() => this.s.core.answering(), { timeout: 15_000, intervals: [5] }).toBe(false);
    }
  }

  /**
   * Until no page is entering: a page just pushed swallows taps for a while after it has drawn,
   * and so does an overlay while it closes. Only finding the controls to tap waits for it: what
   * the page does meanwhile is done, and a back press passes. An opening overlay's shield lies
   * beneath the overlay, whose own controls take taps at once.
   */
  private async unshielded(): Promise<void> {
    await this.page.evaluate(() => (window as unknown as { __crawl: { free: () => Promise<void> } }).__crawl.free());
  }

  /** The controls a tap can reach now. */
  private controls(): Promise<Found[]> {
    return unshieldedProbe(this.page, 'controls');
  }

  /** The control `key` names, marked, if a tap can reach it now. */
  private mark(key: string): Promise<Found | null> {
    return unshieldedProbe(this.page, 'mark', key);
  }

  /**
   * The screen at `path` as a control's attack finds it: the stand-in as new and the control
   * marked. A control another one has changed (a device list searched again shows signal
   * strengths in its entries' names) is looked for again on the screen walked to anew.
   */
  private async ready(path: Step[], key: string): Promise<Found | null> {
    await this.restore(path);
    await this.reset();
    const f = await this.mark(key);
    if (f) return f;
    if (!(await this.reach(path))) return null;
    await this.reset();
    return this.mark(key);
  }

  /** Every write's reply waits from now until `stopHolding(true)`; the timer's own uploads pass. */
  private holdWrites(): void {
    const pass: FaultKind = { kind: 'delay', ms: 0 };
    for (const model of TIMED_MODELS) this.s.core.faults.push({ model, fault: pass });
    for (const path of WRITE_PATHS) this.s.core.faults.push({ path, fault: { kind: 'hold' } });
  }

  /** Further writes are answered at once; `release` also lets the held ones go. */
  private stopHolding(release: boolean): void {
    this.s.core.faults = [];
    if (release) this.s.core.release();
  }

  private writes(): Map<string, number> {
    const m = new Map<string, number>();
    for (const e of this.s.core.journal.filter(isWrite)) m.set(writeKey(e), (m.get(writeKey(e)) ?? 0) + 1);
    return m;
  }

  /** Until every write since the journal's entry `since` has been answered and the page has taken the answers in. */
  private async answered(since = 0): Promise<void> {
    const open = () => this.s.core.journal.slice(since).some((e) => isWrite(e) && e.status === 0);
    if (!open()) return;
    await expect.poll(open, { timeout: 15_000, intervals: [5] }).toBe(false);
    await this.still();
  }

  async start(): Promise<void> {
    await this.home();
    await installProbes(this.page);
    await this.still();
  }

  /** Walks the screens breadth first from the home and from each prepared screen. */
  async crawl(seeds: Step[][] = []): Promise<void> {
    await this.start();
    const queue: Step[][] = [[], ...seeds];
    while (queue.length) {
      const path = queue.shift()!;
      const children = await this.screen(path);
      if (path.length < this.opts.depth) queue.push(...children.map((c) => [...path, c]));
    }
  }

  /** The layers after each step of the path last walked, the home's first. */
  private trail: Layers[] = [];

  /** From the home, along the controls of `path`; false when one of them is not there. */
  private async reach(path: Step[]): Promise<boolean> {
    for (let i = 0; i < 6 && (await layersOf(this.page)).count > 0; i++) {
      await pressBack(this.page);
      await this.still();
    }
    if ((await layersOf(this.page)).count > 0) {
      await this.page.goto(this.s.url + '/');
      await this.start();
    }
    this.trail = [await layersOf(this.page)];
    return this.walk(path, 0);
  }

  /** Takes the steps of `path` from `from` on, the screen being at the step before. */
  private async walk(path: Step[], from: number): Promise<boolean> {
    this.trail.length = from + 1;
    for (const step of path.slice(from)) {
      // a write still out from before the step is not the step's to wait for
      const since = this.s.core.journal.length;
      if (typeof step === 'string') {
        const f = await this.mark(step);
        if (!f) return false;
        await this.page.mouse.click(f.x, f.y);
      } else await step.run(this.page, this.s);
      await this.still();
      await this.answered(since);
      this.trail.push(await layersOf(this.page));
    }
    return true;
  }

  /**
   * Back to the screen at `path`: back presses until the page is at a screen on the way to it,
   * then the rest of the way; from the home again when that fails.
   */
  private async restore(path: Step[]): Promise<void> {
    const same = (a: Layers, b: Layers) => a.count === b.count && a.top === b.top;
    for (let i = 0; i < 8; i++) {
      const now = await layersOf(this.page);
      let k = this.trail.length - 1;
      while (k >= 0 && !same(this.trail[k]!, now)) k--;
      if (k === path.length) return;
      if (k >= 0) {
        if ((await this.walk(path, k)) && same(await layersOf(this.page), this.trail[path.length]!)) return;
        break;
      }
      if (now.count === 0) break;
      await pressBack(this.page);
      await this.still();
    }
    await this.reach(path);
  }

  /** Crawls one screen: every control on it; returns the controls that open a further screen. */
  private async screen(path: Step[]): Promise<string[]> {
    const name = [this.opts.app, ...path.map(stepName)].join(' › ');
    // every crawl walks the screens near the home to find the rest; a deeper screen is one crawl's
    const deep = path.length >= 2;
    const mine = (what: string) => owner(what, this.opts.shards) === this.opts.shard;
    // the screens beyond a deep one are found from it, so the crawl that takes it takes them too;
    // a prepared screen starts a branch of its own
    const prepared = path.reduce((n, st, i) => (typeof st === 'string' ? n : i + 1), 0);
    const branch = [this.opts.app, ...path.slice(0, Math.max(2, prepared)).map(stepName)].join(' › ');
    if (deep && !mine(branch)) return [];
    if (!(await this.reach(path))) return [];
    await this.reset();
    const at = await layersOf(this.page);
    const all = await this.controls();
    // a screen reached again, from another card or entry, is crawled once
    const seen = `${at.top}: ${all.map((c) => c.key).join(', ')}`;
    if (this.explored.has(seen) || SKIPPED_SCREENS.some((r) => r.test(at.top))) return [];
    this.explored.add(seen);
    if (!this.checked.has(at.top) && (deep || mine(name))) {
      this.checked.add(at.top);
      try {
        await expectAccessible(this.page, name);
      } catch (e) {
        // the violations' own lines of the failed comparison, without its colours
        // eslint-disable-next-line no-control-regex
        const found = String(e).replace(/\u001b\[[0-9;]*m/g, '').split('\n').filter((l) => /\((serious|critical)\)/.test(l));
        this.rows.push({ screen: name, control: '-', attack: 'accessibility', seen: found.map((l) => l.replace(/^[\s+-]*"?/, '').trim()).join('; ') });
      }
    }
    const controls = all.filter((c) => !SKIPPED.some((s) => s.name.test(c.key.replace(/^\S+ "|"$/g, ''))));
    const opens: string[] = [];
    this.trace(`screen ${name} [${at.top}]: ${controls.map((c) => c.key).join(', ')}`);
    for (const c of controls) {
      const attacks = deep || mine(`${name} | ${c.key}`);
      // what a control beside the home opens is a deep screen, which one crawl takes
      const explores = path.length < this.opts.depth && (path.length === 0 || mine(`${name} › ${c.key}`));
      if (!attacks && !explores) continue;
      const once = await this.tap(path, c.key);
      if (!once) continue;
      // a tab shows another screen in the same layer
      if (once.opened || /^(ion-segment-button|tab|ion-tab-button) /.test(c.key)) opens.push(c.key);
      if (!attacks) continue;
      for (const attack of ['double tap', 'key repeat', 'Enter held'] as const) await this.attack(path, c.key, attack, once, name);
      if (once.wrote) await this.attack(path, c.key, 'tap, back, reopen', once, name);
    }
    return opens;
  }

  /** One plain tap: what one tap makes, the yardstick of the attacks. */
  private async tap(path: Step[], key: string): Promise<{ layers: number; writes: Map<string, number>; opened: boolean; wrote: boolean } | null> {
    const f = await this.ready(path, key);
    if (!f) return null;
    this.holdWrites();
    await probe(this.page, 'start');
    await this.page.mouse.click(f.x, f.y);
    await this.still();
    this.stopHolding(true);
    await this.answered();
    const seen = await probe(this.page, 'stop');
    const writes = this.writes();
    return { layers: seen.mostNew, writes, opened: seen.nowNew > 0, wrote: writes.size > 0 };
  }

  private async attack(path: Step[], key: string, attack: Attack, once: { layers: number; writes: Map<string, number> }, screen: string): Promise<void> {
    // the replies wait until the attack has been seen through: every further tap lands while the first is out
    const f = await this.ready(path, key);
    if (!f) return;
    this.trace(`attack ${screen} | ${key} | ${attack}`);
    this.holdWrites();
    const page = this.page;
    // at the element itself, though it may have left the page by then
    const atTarget = (what: 'click' | 'focus') =>
      page.evaluate((w) => {
        const el = document.querySelector<HTMLElement>('[data-crawl]');
        // a toolkit control takes the focus on the native control inside it
        if (w === 'focus') (el?.shadowRoot?.querySelector<HTMLElement>('button, input, a[href], [tabindex]') ?? el)?.focus();
        else el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
      }, what);
    await probe(page, 'start');
    let judged = true;
    switch (attack) {
      case 'double tap':
        await page.mouse.click(f.x, f.y);
        await page.waitForTimeout(30);
        await page.mouse.click(f.x, f.y);
        break;
      case 'key repeat':
        await page.mouse.click(f.x, f.y);
        // the repeat reaches the control itself, whatever has risen over it
        await atTarget('click');
        break;
      case 'Enter held':
        await atTarget('focus');
        await page.keyboard.down('Enter');
        await page.waitForTimeout(30);
        await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
        break;
      case 'tap, back, reopen': {
        await page.mouse.click(f.x, f.y);
        await expect.poll(() => this.s.core.journal.filter(isWrite).length, { intervals: [5] }).toBeGreaterThan(0);
        await this.still();
        // a progress dialog that a tap outside closes is closed so, and the screen is left beneath it
        if ((await layersOf(page)).waiting > 0) {
          await this.unshielded();
          await page.mouse.click(20, 60);
          await this.still();
        }
        await pressBack(page);
        await this.still();
        // a progress dialog that stays until the answer keeps the screen: there is no leaving it
        if ((await layersOf(page)).waiting > 0) break;
        // the screen opened again while the first write is still out; the way there, a prepared
        // form's steps among it, is answered as it goes
        this.stopHolding(false);
        await this.restore(path);
        this.holdWrites();
        const again = await this.mark(key);
        // a tap after the first answer is a new one, not a repeat
        if (!this.s.core.journal.some((e) => isWrite(e) && e.status === 0)) judged = false;
        else if (again) await page.mouse.click(again.x, again.y);
        break;
      }
    }
    await this.still();
    this.stopHolding(true);
    await this.answered();
    const seen = await probe(page, 'stop');
    const row = (seen: string) => {
      this.rows.push({ screen, control: key, attack, seen });
      this.trace('row ' + formatRow(this.rows.at(-1)!));
    };
    if (!judged) row('the first answer came before the screen was open again: nothing to judge');
    else for (const [k, n] of this.writes()) if (n > (once.writes.get(k) ?? 0)) row(`${n} × ${k} (one tap sends ${once.writes.get(k) ?? 0})`);
    const allowed = Math.max(1, once.layers);
    // opening the screen again opens its layers again
    if (seen.mostNew > allowed && attack !== 'tap, back, reopen') row(`${seen.mostNew} new pages or overlays at once (one tap opens ${once.layers})`);
    if (seen.stacked) row(`two "${seen.stacked}" stacked`);
  }
}

/**
 * One application's crawl as `shards` tests the workers share, each signed in once in its own
 * page: `home` brings a fresh page to the home (signing in when the page has never been there),
 * `seeds` are prepared screens crawled besides those reached from the home.
 */
export function crawlTests(app: string, shards: number, home: (page: Page, s: StandIn) => Promise<void>, seeds: Step[][] = []): void {
  test.describe(`${app}: every control on every screen from the home takes one tap as one`, () => {
    test.describe.configure({ mode: 'parallel' });
    for (let shard = 0; shard < shards; shard++) {
      test(`part ${shard + 1} of ${shards}`, async ({ page, standIn }) => {
        test.setTimeout(600_000);
        skipSignInSettle(page);
        const crawler = new Crawler(page, standIn, () => home(page, standIn), { depth: 3, app, shard, shards });
        await crawler.crawl(seeds);
        expect(crawler.rows.map(formatRow)).toEqual([]);
      });
    }
  });
}
