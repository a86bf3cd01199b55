/*
 * Turns the location service's reports into one layers state and hands it to the map to draw. The
 * subscriptions are made once, on mount, and every report becomes a functional state update, so it
 * builds on the latest layers although its callback dates from the first mount. The stored route
 * is laid in an animation frame through the same kind of update, so it adds to what reports have
 * already drawn.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { backgroundGeolocation, type Subscription } from '../../platform/background_geolocation';
import { errorText, logger } from '../../platform/logger';
import { useRoute } from '../../common_ui/navigator';
import { Settings } from '../../settings';
import type { VehicleLocation } from '../../model/locationactivedrive_response';
import { initialLayers, layoutRoute, onEnabledChange, onGeofence, onGeofencesChange, onLocation, onMotionChange, stationaryRadius, type MapLayers } from './map_layers';
import { LeafletMap } from './leaflet_map';

/** "Drive": the stored route and the live fixes while the page is open. */
export function MapView(props: { points: readonly VehicleLocation[] }) {
  const route = useRoute();
  // `initialLayers` is passed uncalled, so React runs it for the initial state and not on every
  // render.
  const [layers, setLayers] = useState<MapLayers>(initialLayers);

  useEffect(() => {
    const bg = backgroundGeolocation.service;
    const subs: Subscription[] = [
      bg.onLocation((l) => setLayers((s) => onLocation(s, l))),
      bg.onMotionChange((e) => {
        const loc = { ...e.location, isMoving: e.location.isMoving };
        // A departure draws no stationary circle, so its radius of 0 is never used. A stop needs
        // the service's state first: tracking mode 1 gives 200 m, any other mode half the
        // proximity radius, so 1000 gives 500 m.
        if (loc.isMoving) setLayers((s) => onMotionChange(s, loc, 0));
        else
          void bg
            .getState()
            .then((st) => setLayers((s) => onMotionChange(s, loc, stationaryRadius(st))))
            .catch((err: unknown) => logger.error(errorText(err)));
      }),
      bg.onGeofence((e) => setLayers((s) => onGeofence(s, e))),
      bg.onGeofencesChange((e) => setLayers((s) => onGeofencesChange(s, e))),
      bg.onEnabledChange((on) => setLayers((s) => onEnabledChange(s, on))),
    ];
    // Asked for after the subscriptions are in place, so their callbacks can hear what follows
    // from it; a refusal is ignored and the page carries on.
    bg.changePace(true).catch(() => undefined);
    // the stored route goes down once the first frame is drawn
    const frame = requestAnimationFrame(() => setLayers((s) => layoutRoute(s, props.points)));
    // Cancelling the frame keeps the route from being laid after the page has gone, if it closes
    // before that frame runs.
    return () => {
      cancelAnimationFrame(frame);
      for (const s of subs) s.remove();
    };
  }, []);

  return (
    <IonPage className="drive-map-page">
      <IonHeader>
        <IonToolbar color="danger">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => route.pop()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Drive</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <LeafletMap layers={layers} tileUrlTemplate={Settings.tileUrlTemplate} />
      </IonContent>
    </IonPage>
  );
}
