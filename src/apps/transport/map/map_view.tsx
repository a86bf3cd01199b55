import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { backgroundGeolocation, type Subscription } from '../../../platform/background_geolocation';
import { errorText, logger } from '../../../platform/logger';
import { Settings } from '../../../settings';
import type { VehicleLocation } from '../../../model/locationactivedrive_response';
import { initialLayers, layoutRoute, onEnabledChange, onGeofence, onGeofencesChange, onLocation, onMotionChange, stationaryRadius, STANDARD_TRACKING, type MapLayers } from './map_layers';
import { LeafletMap } from './leaflet_map';
import { PageHeader } from '../common/drive_form_fields';

/** The stationary circle's radius from the service's state; a state that cannot be read still draws the stop, at the standard tracking mode's radius. */
async function stationaryRadiusNow(): Promise<number> {
  try {
    return stationaryRadius(await backgroundGeolocation.service.getState());
  } catch (err) {
    logger.error(`stop drawn without the service's state: ${errorText(err)}`);
    return stationaryRadius(STANDARD_TRACKING);
  }
}

/** "Drive": the stored route and the live fixes while the page is open. */
export function MapView(props: { points: readonly VehicleLocation[] }) {
  const [layers, setLayers] = useState<MapLayers>(initialLayers);

  useEffect(() => {
    const bg = backgroundGeolocation.service;
    let open = true;
    // Reports are applied one after another in the order they came: a stop waits for the
    // service's state (its circle's radius), and whatever came after it waits behind it.
    let queue: Promise<void> = Promise.resolve();
    const inTurn = (change: () => Promise<(l: MapLayers) => MapLayers> | ((l: MapLayers) => MapLayers)) => {
      queue = queue
        .then(async () => {
          const apply = await change();
          if (open) setLayers(apply);
        })
        .catch((err: unknown) => logger.error(errorText(err)));
    };
    const subs: Subscription[] = [
      bg.onLocation((l) => inTurn(() => (s) => onLocation(s, l))),
      bg.onMotionChange((e) => {
        const loc = { ...e.location, isMoving: e.location.isMoving };
        if (loc.isMoving) inTurn(() => (s) => onMotionChange(s, loc, 0));
        else inTurn(async () => {
          const radius = await stationaryRadiusNow();
          return (s) => onMotionChange(s, loc, radius);
        });
      }),
      bg.onGeofence((e) => inTurn(() => (s) => onGeofence(s, e))),
      bg.onGeofencesChange((e) => inTurn(() => (s) => onGeofencesChange(s, e))),
      bg.onEnabledChange((on) => inTurn(() => (s) => onEnabledChange(s, on))),
    ];
    bg.changePace(true).catch(() => undefined);
    // the stored route goes down once the first frame is drawn
    const frame = requestAnimationFrame(() => setLayers((s) => layoutRoute(s, props.points)));
    return () => {
      open = false;
      cancelAnimationFrame(frame);
      for (const s of subs) s.remove();
    };
  }, []);

  return (
    <IonPage className="drive-map-page">
      <PageHeader title="Drive" />
      <IonContent scrollY={false}>
        <LeafletMap layers={layers} tileUrlTemplate={Settings.tileUrlTemplate} />
      </IonContent>
    </IonPage>
  );
}
