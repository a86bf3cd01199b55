/**
 * The system back button. The newest handler wins: a dialog over a page over the root screen.
 * On phones the toolkit reports the hardware button as "ionBackButton".
 */
type Handler = () => void;
const handlers: { id: number; run: Handler }[] = [];
let nextId = 1;

export const backButton = {
  push(run: Handler): () => void {
    const id = nextId++;
    handlers.push({ id, run });
    return () => {
      const i = handlers.findIndex((h) => h.id === id);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
  /** Handles one press; false when nobody took it. */
  press(): boolean {
    const top = handlers[handlers.length - 1];
    if (!top) return false;
    top.run();
    return true;
  },
  get depth(): number {
    return handlers.length;
  },
};

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

export function listenForBackButton(target: Document = document): () => void {
  const on = (ev: Event) => {
    (ev as CustomEvent<BackButtonDetail>).detail.register(100, (next) => {
      if (!backButton.press()) next();
    });
  };
  target.addEventListener('ionBackButton', on);
  return () => target.removeEventListener('ionBackButton', on);
}
