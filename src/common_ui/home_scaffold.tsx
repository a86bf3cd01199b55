import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { backButton } from './back_button';
import { Icons } from './icons';

const DrawerControl = createContext<{ close: () => void }>({ close: () => {} });

/** The drawer the entry sits in: closes it. */
export function useDrawerControl(): { close: () => void } {
  return useContext(DrawerControl);
}

const EDGE = 20;
const SWIPE = 60;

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

/** A home page: title bar with the menu button, the side drawer and the body. */
export function HomeScaffold(props: HomeScaffoldProps) {
  const [open, setOpen] = useState(false);
  const touch = useRef<number | null>(null);
  useEffect(() => {
    if (!open) return;
    return backButton.push(() => setOpen(false));
  }, [open]);
  return (
    <IonPage
      className="home-scaffold"
      onTouchStart={(e) => {
        const x = e.touches[0]?.clientX ?? 99;
        touch.current = x <= EDGE ? x : null;
      }}
      onTouchMove={(e) => {
        if (touch.current !== null && (e.touches[0]?.clientX ?? 0) - touch.current > SWIPE) {
          touch.current = null;
          setOpen(true);
        }
      }}
    >
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Open navigation menu" onClick={() => setOpen(true)}>
              {props.menuButton ?? <IonIcon slot="icon-only" icon={Icons.menu} aria-hidden="true" />}
            </IonButton>
          </IonButtons>
          <IonTitle style={props.centerTitle ? { textAlign: 'center' } : undefined}>{props.title}</IonTitle>
          {props.actions ? <IonButtons slot="end">{props.actions}</IonButtons> : null}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {props.children}
        {props.fab}
      </IonContent>
      {props.footer}
      {open ? (
        <DrawerControl.Provider value={{ close: () => setOpen(false) }}>
          <div className="drawer-barrier" onClick={() => setOpen(false)} style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.54)', zIndex: 50 }} />
          <nav className="side-drawer" aria-label="Side drawer" style={{ position: 'fixed', top: 0, bottom: 0, left: 0, width: 'min(304px, 85vw)', background: 'white', zIndex: 51, overflowY: 'auto', boxShadow: '2px 0 16px rgba(0,0,0,0.3)' }}>
            {props.drawer()}
          </nav>
        </DrawerControl.Provider>
      ) : null}
    </IonPage>
  );
}
