/*
 * Bundles the screen's orientation, device type, screen size and local widget size into one
 * read-only value, and prints them on a single line with each size in the form Size(360, 640).
 */
import type { DeviceScreenType } from '../utils/device_screen_type';
import type { Orientation } from '../utils/ui_utils';

export interface Size {
  width: number;
  height: number;
}

/** What `BaseWidget` hands its builder. */
export class SizingInformation {
  constructor(
    readonly orientation: Orientation,
    readonly deviceType: DeviceScreenType,
    readonly screenSize: Size,
    readonly localWidgetSize: Size,
  ) {}

  toString(): string {
    const size = (s: Size) => `Size(${s.width}, ${s.height})`;
    return `Orientation:${this.orientation} DeviceType:${this.deviceType} ScreenSize:${size(this.screenSize)} LocalWidgetSize:${size(this.localWidgetSize)}`;
  }
}
