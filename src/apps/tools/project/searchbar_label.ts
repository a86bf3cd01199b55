import { useEffect, type RefObject } from 'react';

/** Gives a search bar's own field the accessible name, not only the search landmark around it. */
export function useSearchbarLabel(ref: RefObject<HTMLIonSearchbarElement | null>, label: string): void {
  useEffect(() => {
    void ref.current?.getInputElement().then((input) => input.setAttribute('aria-label', label));
  }, []);
}
