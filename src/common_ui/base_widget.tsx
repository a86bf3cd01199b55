import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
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
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      setLocal((prev) => (prev.width === r.width && prev.height === r.height ? prev : { width: r.width || media.width, height: r.height || media.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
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
