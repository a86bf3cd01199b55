import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { backgroundGeolocation, type Subscription } from '../../../platform/background_geolocation';
import { errorText, logger } from '../../../platform/logger';
import { Settings } from '../../../settings';
import type { VehicleLocation } from '../../../model/locationactivedrive_response';
import { initialLayers, layoutRoute, onEnabledChange, onGeofence, onGeofencesChange, onLocation, onMotionChange, stationaryRadius, type MapLayers } from './map_layers';
import { LeafletMap } from './leaflet_map';
import { PageHeader } from '../common/drive_form_fields';

/** "Drive": the stored route and the live fixes while the page is open. */
export function MapView(props: { points: readonly VehicleLocation[] }) {
  const [layers, setLayers] = useState<MapLayers>(initialLayers);

  useEffect(() => {
    const bg = backgroundGeolocation.service;
    const subs: Subscription[] = [
      bg.onLocation((l) => setLayers((s) => onLocation(s, l))),
      bg.onMotionChange((e) => {
        const loc = { ...e.location, isMoving: e.location.isMoving };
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
    bg.changePace(true).catch(() => undefined);
    // the stored route goes down once the first frame is drawn
    const frame = requestAnimationFrame(() => setLayers((s) => layoutRoute(s, props.points)));
    return () => {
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
