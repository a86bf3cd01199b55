import { createContext, useContext, useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenu, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { backButton, BackPriority } from './back_button';
import { DrawnAhead, popTopPage, useCovered } from './navigator';
import { Icons } from './icons';
import './home_scaffold.css';

const DrawerControl = createContext<{ close: () => void }>({ close: () => {} });

/** The drawer the entry sits in: closes it. */
export function useDrawerControl(): { close: () => void } {
  return useContext(DrawerControl);
}

export interface HomeScaffoldProps {
  title: string;
  /** Built anew each time the drawer opens; dropped when it closes. */
  drawer: () => ReactNode;
  actions?: ReactNode;
  children?: ReactNode;
  centerTitle?: boolean;
  /** Drawn in the menu button in place of the menu icon (e.g. a logo). */
  menuButton?: ReactNode;
  /** Below the body (e.g. a tab bar) and floating over it (e.g. a speed dial). */
  footer?: ReactNode;
  fab?: ReactNode;
}

/**
 * A home page: title bar with the menu button, the side drawer (the toolkit's menu, with its edge
 * swipe, shade and back-button handling) and the body. Homes stack, so each has its own menu.
 */
export function HomeScaffold(props: HomeScaffoldProps) {
  const id = 'home-' + useId().replace(/[^A-Za-z0-9_-]/g, '');
  const menu = useRef<HTMLIonMenuElement>(null);
  const [open, setOpen] = useState(false);
  const covered = useCovered();
  // drawn ahead, the speed dial waits: its entries take their roles as they are first put in
  const ahead = useContext(DrawnAhead);
  const control = useMemo(() => ({ close: () => void menu.current?.close() }), []);
  // The toolkit's menu takes the back button before pages do; a page pushed over the open drawer
  // goes first, as it is the one on top.
  useEffect(() => {
    if (!open || !covered) return;
    return backButton.push(() => popTopPage(), BackPriority.drawer);
  }, [open, covered]);
  // The menu's settings go in as attributes and its events are listened to on the element, so it
  // behaves the same where the toolkit's wrapper runs in its server build (the screen tests).
  useEffect(() => {
    const el = menu.current;
    if (!el) return;
    const willOpen = () => setOpen(true);
    const didClose = () => setOpen(false);
    el.addEventListener('ionWillOpen', willOpen);
    el.addEventListener('ionDidClose', didClose);
    return () => {
      el.removeEventListener('ionWillOpen', willOpen);
      el.removeEventListener('ionDidClose', didClose);
    };
  }, []);
  return (
    <IonPage className="home-scaffold">
      <IonMenu ref={menu} className="side-drawer" menu-id={`${id}-menu`} content-id={`${id}-main`} side="start" type="overlay" swipe-gesture={String(!covered)} aria-label="Side drawer">
        {open ? (
          <DrawerControl.Provider value={control}>
            <IonContent>{props.drawer()}</IonContent>
          </DrawerControl.Provider>
        ) : null}
      </IonMenu>
      <div id={`${id}-main`} className="ion-page">
        <IonHeader>
          <IonToolbar color="danger">
            <IonButtons slot="start">
              <IonButton aria-label="Open navigation menu" onClick={() => void menu.current?.open()}>
                {props.menuButton ?? <IonIcon slot="icon-only" icon={Icons.menu} aria-hidden="true" />}
              </IonButton>
            </IonButtons>
            <IonTitle className={props.centerTitle ? 'home-title-center' : undefined}>{props.title}</IonTitle>
            {props.actions ? <IonButtons slot="end">{props.actions}</IonButtons> : null}
          </IonToolbar>
        </IonHeader>
        <IonContent>
          {props.children}
          {ahead ? null : props.fab}
        </IonContent>
        {props.footer}
      </div>
    </IonPage>
  );
}
