import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getDeviceType, type MediaInfo } from '../utils/ui_utils';
import { SizingInformation, type Size } from './sizing_information';
import './base_widget.css';

function screenMedia(): MediaInfo {
  const width = typeof window !== 'undefined' ? window.innerWidth : 0;
  const height = typeof window !== 'undefined' ? window.innerHeight : 0;
  return { width, height, orientation: width > height ? 'landscape' : 'portrait' };
}

/** The screen's size and orientation; re-renders when they change. */
export function useMediaInfo(): MediaInfo {
  const [media, setMedia] = useState(screenMedia);
  useEffect(() => {
    const on = () => setMedia(screenMedia());
    window.addEventListener('resize', on);
    window.addEventListener('orientationchange', on);
    return () => {
      window.removeEventListener('resize', on);
      window.removeEventListener('orientationchange', on);
    };
  }, []);
  return media;
}

/** Layout wrapper: the builder chooses a layout by device type, orientation and its own room. */
export function BaseWidget(props: { builder: (info: SizingInformation) => ReactNode }) {
  const media = useMediaInfo();
  const ref = useRef<HTMLDivElement>(null);
  const [local, setLocal] = useState<Size>({ width: media.width, height: media.height });
  // The widget's own size comes from the resize watcher, which reports it after the browser's
  // own layout: measured in a layout effect, it would force a layout of the whole page at every
  // mount, and a home revealed at the end of a sign-in would wait for it.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(([entry]) => {
      const r = entry?.contentRect;
      if (!r) return;
      // a hidden widget has no size: the screen's stands in, as at the start
      const next = { width: r.width || media.width, height: r.height || media.height };
      setLocal((prev) => (prev.width === next.width && prev.height === next.height ? prev : next));
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [media.width, media.height]);
  const info = new SizingInformation(media.orientation, getDeviceType(media), { width: media.width, height: media.height }, local);
  return (
    <div ref={ref} className="base-widget">
      {props.builder(info)}
    </div>
  );
}
