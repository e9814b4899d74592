import type { CarrierInfo, DeviceInfo } from '@lumeqa/platform';

export interface DevicePlatform {
  deviceInfo: DeviceInfo;
  carrierInfo: CarrierInfo;
}

let platform: DevicePlatform | undefined;

export function setDevicePlatform(sources: DevicePlatform): void {
  platform = sources;
}

/** The platform the device services ask; start-up sets it before anything asks. */
export function devicePlatform(): DevicePlatform {
  if (!platform) throw new Error('The device information services are not configured');
  return platform;
}
