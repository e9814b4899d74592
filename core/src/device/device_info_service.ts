/*
 * Answers questions about the device and the installed app from the platform pair kept in
 * `device_platform.ts`, and packs the same facts into one compressed string. `configure` has to
 * run first, because each read goes through `devicePlatform()`, which throws while no pair is set.
 * In the getters that error is thrown at the property access itself, whereas `getClientInfoString`
 * is async and rejects. Apart from the carrier lookup, nothing is kept here between calls.
 */
import { Real } from '../helpers/real.ts';
import { CarrierInfoService } from './carrier_info_service.ts';
import { devicePlatform, setDevicePlatform, type DevicePlatform } from './device_platform.ts';
import { gzipBase64 } from './gzip_base64.ts';

const platformName = 'android';

/** Facts about the device and the installed app, each read from the platform when asked. */
export const DeviceInfoService = {
  /** Start-up names the platform's device and carrier sources before anything asks. */
  configure(sources: DevicePlatform): void {
    setDevicePlatform(sources);
  },

  get appVerion(): Promise<string> {
    return devicePlatform().deviceInfo.appInfo().then((app) => app.version);
  },

  get osVerion(): Promise<string> {
    return devicePlatform().deviceInfo.device().then((device) => device.osVersion);
  },

  /** Nothing off Android. */
  get androidSdkVersion(): Promise<number | undefined> {
    return devicePlatform().deviceInfo.device().then((device) => device.sdkLevel);
  },

  get packageName(): Promise<string> {
    return devicePlatform().deviceInfo.appInfo().then((app) => app.packageName);
  },

  get appName(): Promise<string> {
    return devicePlatform().deviceInfo.appInfo().then((app) => app.appName);
  },

  get isPhysicalDevice(): Promise<boolean> {
    return devicePlatform().deviceInfo.device().then((device) => device.isPhysicalDevice);
  },

  get timezone(): Promise<string> {
    return devicePlatform().deviceInfo.timeZone();
  },

  /** The client information sent with token refreshes: this device's facts as JSON, gzipped, in Base64. */
  async getClientInfoString(width: number, height: number, pixelRatio: number): Promise<string> {
    const { deviceInfo } = devicePlatform();
    // The four queries start together, and one rejection fails the whole string. A failing carrier
    // query does not get that far: the carrier service answers with its default carrier instead.
    const [app, device, carriers, timezone] = await Promise.all([
      deviceInfo.appInfo(),
      deviceInfo.device(),
      CarrierInfoService.getInstance(),
      deviceInfo.timeZone(),
    ]);
    const carrier = carriers.primaryCarrier;
    // `JSON.stringify` writes the keys in the order given here, and the tests pin that order. The
    // carrier fields turn undefined into null so that their keys stay in the JSON. `Real` writes
    // whole numbers with a fraction: 360 by 800 becomes `360.0_800.0`, and a ratio of 2.625 stays
    // `2.625`.
    const clientInfo = {
      build_version: app.version,
      timezone,
      os_name: platformName,
      display_size: `${new Real(width)}_${new Real(height)}`,
      display_scale: new Real(pixelRatio).toString(),
      model_name: device.model,
      device_name: device.deviceName,
      app_version: app.version,
      carrier_name: carrier.carrierName ?? null,
      primary_language: deviceInfo.localeName(),
      mobile_network_code: carrier.mobileNetworkCode ?? null,
      platform: platformName,
      mobile_country_code: carrier.mobileCountryCode ?? null,
      iso_country_code: carrier.isoCountryCode ?? null,
      os_version: device.osVersion,
    };
    return gzipBase64(JSON.stringify(clientInfo));
  },
};
