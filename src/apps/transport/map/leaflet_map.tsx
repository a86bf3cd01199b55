/*
 * Draws the map layers with Leaflet, outside React's own rendering. The first effect makes the map
 * and its layer group for a tile template and keeps both in refs; the other two read those refs,
 * one to recentre the view, the other to clear and redraw the marks. React runs effects in the
 * order they are written, so on mount the map exists before the later two look for it.
 */
import { useEffect, useRef } from 'react';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { colourText, cssColour, drawOrder, type MapLayers } from './map_layers';
import './leaflet_map.css';

const coords = (p: { latitude: number; longitude: number }) => `${p.latitude},${p.longitude}`;

/**
 * The map behind the drive view: tiles from the template, the layers drawn bottom first. Every
 * drawn item carries data attributes of its layer, place, size and colour.
 */
export function LeafletMap(props: { layers: MapLayers; tileUrlTemplate: string }) {
  const host = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | null>(null);
  const group = useRef<L.LayerGroup | null>(null);
  const { layers } = props;

  useEffect(() => {
    if (!host.current) return;
    // `layers.zoom` is read only here, as the starting zoom. With `preferCanvas` off the paths are
    // SVG elements, which the data attributes set further down need.
    const m = L.map(host.current, { center: [layers.center.latitude, layers.center.longitude], zoom: layers.zoom, preferCanvas: false });
    L.tileLayer(props.tileUrlTemplate, { subdomains: ['a', 'b', 'c'], maxZoom: 19 }).addTo(m);
    group.current = L.layerGroup().addTo(m);
    map.current = m;
    // the page is laid out after the map is made: follow the box's size
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => m.invalidateSize());
    ro?.observe(host.current);
    return () => {
      ro?.disconnect();
      // Removing the map also drops its tiles and marks; the refs are then emptied so that the
      // other effects return early instead of touching a removed map.
      m.remove();
      map.current = null;
      group.current = null;
    };
  }, [props.tileUrlTemplate]);

  useEffect(() => {
    const m = map.current;
    if (!m) return;
    // Passing the map's present zoom keeps whatever level the user has chosen while the view
    // follows the centre.
    m.setView([layers.center.latitude, layers.center.longitude], m.getZoom(), { animate: false });
  }, [layers.center]);

  useEffect(() => {
    const g = group.current;
    if (!g) return;
    // Each redraw starts from an empty group, so marks never pile up and `data-order` counts from
    // 0 again.
    g.clearLayers();
    drawOrder(layers).forEach((item, order) => {
      const color = cssColour(item.mark.color);
      let layer: L.Path;
      let where: string;
      if (item.kind === 'line') {
        layer = L.polyline(
          item.mark.points.map((p) => [p.latitude, p.longitude] as [number, number]),
          { color, weight: item.mark.width, opacity: 1 },
        );
        where = item.mark.points.map(coords).join(';');
      } else {
        const c = item.mark;
        // The alpha is already inside the colour string, so `fillOpacity` stays 1; an alpha of 51
        // arrives as 0.2 and is not reduced a second time.
        const opts = { color, fillColor: color, fillOpacity: 1, stroke: false, radius: c.radius };
        // A radius in metres grows and shrinks on screen with the zoom, while a pixel radius stays
        // the same size.
        layer = c.unit === 'm' ? L.circle([c.center.latitude, c.center.longitude], opts) : L.circleMarker([c.center.latitude, c.center.longitude], opts);
        where = coords(c.center);
      }
      layer.addTo(g);
      const el = layer.getElement();
      if (el) {
        el.setAttribute('data-layer', item.layer);
        el.setAttribute('data-order', String(order));
        el.setAttribute('data-at', where);
        el.setAttribute('data-color', colourText(item.mark.color));
        el.setAttribute('data-size', item.kind === 'line' ? String(item.mark.width) : `${item.mark.radius}${item.mark.unit}`);
      }
    });
  }, [layers]);

  return <div ref={host} className="drive-map" data-testid="drive-map" data-center={coords(layers.center)} />;
}
