import { vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { closeAllOverlays, OverlayHost } from '../../src/common_ui/overlay_host';
import { NavigatorHost } from '../../src/common_ui/navigator';

/** The app's frame around a root screen: the page stack and the overlay host inside the toolkit's app. */
export function mountOverlayApp(): void {
  render(
    <IonApp>
      <NavigatorHost>
        <p>root screen</p>
      </NavigatorHost>
      <OverlayHost />
    </IonApp>,
  );
}

/**
 * Ends a screen test: closes every overlay and lets the toolkit take them away (also one that
 * the screen's unfinished work opens meanwhile), then unmounts, and drops any toolkit overlay an
 * unmount left half-way, so the next test starts on an empty page.
 */
export async function closeOverlaysAndCleanup(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    closeAllOverlays();
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20);
      else await new Promise<void>((r) => setTimeout(r, 20));
    });
  }
  cleanup();
  for (const el of document.querySelectorAll('ion-modal, ion-loading, ion-toast, ion-alert')) el.remove();
}
