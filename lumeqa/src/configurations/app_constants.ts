import { DeviceInfoService } from '@lumeqa/core';
import { storePackageName } from './build_constants.ts';

/** What the installed package says of itself, plus the app's fixed links. */
export class AppConstants {
  static readonly linkStore = `https://play.google.com/store/apps/details?id=${storePackageName}`;
  // The maker's legal pages live outside the app's own web address, which opens inside the app.
  static readonly termsServiceRulePath = 'https://legal.lumeqa.ai/terms-of-service';
  static readonly privacyPolicyPath = 'https://legal.lumeqa.ai/privacy-policy';

  private static _appName: string | undefined;
  private static _packageName = storePackageName;
  // Until `init` has run everything sees a store build.
  private static _kDevMode = false;

  private constructor() {}

  /** Reads the app's name and package id from the device; a package id other than the store's is a developer build. */
  static async init(): Promise<void> {
    AppConstants._appName = await DeviceInfoService.appName;
    AppConstants._packageName = await DeviceInfoService.packageName;
    AppConstants._kDevMode = AppConstants._packageName !== storePackageName;
  }

  /** The installed app's display name; nothing before `init`. */
  static get appName(): string | undefined {
    return AppConstants._appName;
  }

  static get packageName(): string {
    return AppConstants._packageName;
  }

  /** Whether this is a developer build. */
  static get kDevMode(): boolean {
    return AppConstants._kDevMode;
  }
}
