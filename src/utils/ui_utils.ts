import { DeviceScreenType } from './device_screen_type';

export type Orientation = 'portrait' | 'landscape';

/** What a layout needs to know of the screen. */
export interface MediaInfo {
  width: number;
  height: number;
  orientation: Orientation;
}

/** Landscape measures the height, so a phone turned sideways stays a phone. */
export function getDeviceType(media: MediaInfo): DeviceScreenType {
  const measured = media.orientation === 'landscape' ? media.height : media.width;
  if (measured > 950) return DeviceScreenType.Desktop;
  if (measured > 600) return DeviceScreenType.Tablet;
  return DeviceScreenType.Mobile;
}
