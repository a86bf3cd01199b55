/**
 * The system back button, through the toolkit's "ionBackButton" event: each handler registers
 * with a priority, the highest runs, and among equals the newest. A handler may pass the press on
 * to the next one. On a phone the toolkit reports the hardware button (see `routeHardwareBack`).
 */
export const BackPriority = {
  /** The root screen's own reaction (the login screen's return to the lookup). */
  screen: 0,
  /** Pages pushed over the root screen. */
  page: 10,
  /** An open speed dial on the screen on top: it closes before the page does. */
  speedDial: 50,
  /** An open side drawer: the toolkit's menu takes the press at this priority. */
  drawer: 99,
  /** Overlays (the toolkit's own overlays use 100). */
  overlay: 100,
} as const;

/** Runs on a press; `next` hands the press to the handler below. */
export type BackHandler = (next: () => void) => void;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

let registered = 0;
/** Handlers that stand by for good and take a press only while `takes` says so. */
const standing = new Set<() => boolean>();

export const backButton = {
  /**
   * Registers `run`; with `takes`, the handler stands by and counts as one that takes the press
   * only while `takes()` is true (otherwise it passes it on).
   */
  push(run: BackHandler, priority: number = BackPriority.page, target: Document = document, takes?: () => boolean): () => void {
    const on = (ev: Event) => (ev as CustomEvent<BackButtonDetail>).detail.register(priority, (next) => run(next));
    target.addEventListener('ionBackButton', on);
    if (takes) standing.add(takes);
    else registered++;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      if (takes) standing.delete(takes);
      else registered--;
      target.removeEventListener('ionBackButton', on);
    };
  },
  /** A press as the hardware button makes it; false when no handler of ours was there to take it. */
  press(target: Document = document): boolean {
    const taken = backButton.depth > 0;
    target.dispatchEvent(new Event('backbutton'));
    return taken;
  },
  get depth(): number {
    return registered + [...standing].filter((t) => t()).length;
  },
};

/**
 * On a phone the hardware button reaches the page through the App plugin, which then fires the
 * document's "backbutton" for the toolkit. A listener of ours keeps the plugin from leaving the
 * app when nothing takes the press.
 */
export function routeHardwareBack(native: boolean): () => void {
  if (!native) return () => {};
  let remove: (() => void) | null = null;
  let stopped = false;
  void import('@capacitor/app').then(async ({ App }) => {
    const h = await App.addListener('backButton', () => {});
    if (stopped) void h.remove();
    else remove = () => void h.remove();
  });
  return () => {
    stopped = true;
    remove?.();
  };
}
