import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The installed app as its package describes it. */
export interface AppInfo {
  appName: string;
  /** The package id, such as "com.lumeqa.ai". */
  packageName: string;
  /** The version name, such as "1.4.0". */
  version: string;
  buildNumber: string;
}

export interface DeviceDetails {
  /** "android", "ios", or the desktop system a browser runs on ("windows", "mac", "unknown"). */
  osName: string;
  /** The system's release text, such as "14". */
  osVersion: string;
  /** The Android SDK level; nothing on other systems. */
  sdkLevel: number | undefined;
  /** False on an emulator or simulator. */
  isPhysicalDevice: boolean;
  model: string;
  /** The hardware's own name where the system reports one; the model otherwise. */
  deviceName: string;
  manufacturer: string;
}

export interface ScreenMetrics {
  /** Logical pixels. */
  width: number;
  height: number;
  pixelRatio: number;
}

/** Facts about the device and the installed app, each read from the system when asked. */
export interface DeviceInfo {
  appInfo(): Promise<AppInfo>;
  device(): Promise<DeviceDetails>;
  /** The IANA name of the local time zone, such as "Europe/Berlin". */
  timeZone(): Promise<string>;
  /** The system locale as language and country joined by "_", such as "en_US". */
  localeName(): string;
  screen(): ScreenMetrics;
}

/**
 * The device through Capacitor, in the browser and on phones. A browser has no package to ask, so
 * there the app's own build constants stand for it.
 */
export class CapacitorDeviceInfo implements DeviceInfo {
  constructor(private readonly buildConstants: AppInfo) {}

  async appInfo(): Promise<AppInfo> {
    if (!Capacitor.isNativePlatform()) return { ...this.buildConstants };
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }

  async device(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      osName: info.operatingSystem,
      osVersion: info.osVersion ?? '',
      sdkLevel: info.platform === 'android' ? info.androidSDKVersion : undefined,
      isPhysicalDevice: !info.isVirtual,
      model: info.model ?? '',
      // Capacitor's `name` is the owner's own label for the phone, which is not ours to send anywhere.
      deviceName: info.model ?? '',
      manufacturer: info.manufacturer ?? '',
    };
  }

  async timeZone(): Promise<string> {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  localeName(): string {
    return toLocaleName(navigator.language);
  }

  screen(): ScreenMetrics {
    return { width: window.innerWidth, height: window.innerHeight, pixelRatio: window.devicePixelRatio };
  }
}

/** "en-US" → "en_US"; a bare language stays as it is. */
export function toLocaleName(languageTag: string): string {
  return languageTag.replaceAll('-', '_');
}

/** The test fake: a physical Android phone whose every fact a test may change. */
export class FakeDeviceInfo implements DeviceInfo {
  app: AppInfo = { appName: 'Lumeqa', packageName: 'com.lumeqa.ai', version: '1.0.0', buildNumber: '1' };
  details: DeviceDetails = {
    osName: 'android',
    osVersion: '14',
    sdkLevel: 34,
    isPhysicalDevice: true,
    model: 'Pixel 8',
    deviceName: 'shiba',
    manufacturer: 'Google',
  };
  zone = 'Europe/Berlin';
  locale = 'en_US';
  metrics: ScreenMetrics = { width: 360, height: 800, pixelRatio: 3 };
  /** When set, every asynchronous question fails with it. */
  failure: Error | undefined;
  /** How often each question was asked. */
  readonly calls = { appInfo: 0, device: 0, timeZone: 0 };

  async appInfo(): Promise<AppInfo> {
    this.ask('appInfo');
    return { ...this.app };
  }

  async device(): Promise<DeviceDetails> {
    this.ask('device');
    return { ...this.details };
  }

  async timeZone(): Promise<string> {
    this.ask('timeZone');
    return this.zone;
  }

  localeName(): string {
    return this.locale;
  }

  screen(): ScreenMetrics {
    return { ...this.metrics };
  }

  private ask(question: keyof FakeDeviceInfo['calls']): void {
    this.calls[question]++;
    if (this.failure) throw this.failure;
  }
}
