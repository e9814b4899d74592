import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { dotenv, type DevicePlatform, type DotEnv } from '@lumeqa/core';
import {
  BrowserGallery,
  BrowserImageConverter,
  BrowserPermissions,
  BrowserPhotoLibrary,
  BrowserShareSheet,
  BrowserSystemChrome,
  CapacitorDeviceInfo,
  NoSimCarrierInfo,
  openConnectivity,
  openHouseAdNetwork,
  ShareSheetSocialShare,
  StandInCloudBackend,
  type CloudBackend,
  type Connectivity,
  type FileSystem,
  type Gallery,
  type HouseAdNetwork,
  type ImageConverter,
  type Permissions,
  type PhotoLibrary,
  type ShareSheet,
  type SocialShare,
  type SystemChrome,
} from '@lumeqa/platform';
import type { AppStateSource, BackButtonSource } from '@lumeqa/toolkit';
import { buildAppInfo, isDeveloperBuild } from './configurations/build_constants.ts';
import { devicePlatform, type InjectPlatform } from './di/dependency_injection.ts';
import type { AppView } from './app_view.tsx';

/** The ad network's services, handed to the ads package at once. */
export interface StartUpAdServices {
  network: HouseAdNetwork;
  connectivity: Connectivity;
  permissions: Permissions;
  systemChrome: SystemChrome;
}

/** The pictures and sharing facilities over the app's files. */
export interface StartUpMedia {
  photoLibrary: PhotoLibrary;
  imageConverter: ImageConverter;
  gallery: Gallery;
  shareSheet: ShareSheet;
  socialShare: SocialShare;
}

/** Everything start-up takes from the device; tests hand in fakes. */
export interface StartUpPlatform {
  readonly view: AppView;
  readonly settings: DotEnv;
  readonly inject: InjectPlatform;
  readonly device: DevicePlatform;
  readonly ads: StartUpAdServices;
  readonly cloudBackend: CloudBackend;
  media(files: FileSystem): StartUpMedia;
  /** The phone's back button and app state; none in a browser, whose history and page events serve instead. */
  readonly nativeApp: (BackButtonSource & AppStateSource) | undefined;
}

/** The device the app runs on, shown in `view`. */
export function deviceStartUpPlatform(view: AppView): StartUpPlatform {
  const connectivity = openConnectivity();
  const deviceInfo = new CapacitorDeviceInfo(buildAppInfo);
  return {
    view,
    settings: dotenv,
    inject: devicePlatform,
    device: { deviceInfo, carrierInfo: new NoSimCarrierInfo() },
    ads: {
      // Our own ad network, following the scenario the app is served with; developer builds hand it to e2e tests.
      network: openHouseAdNetwork({ exposeForTests: isDeveloperBuild, connectivity }),
      connectivity,
      permissions: new BrowserPermissions(),
      systemChrome: new BrowserSystemChrome(),
    },
    cloudBackend: new StandInCloudBackend({ debug: isDeveloperBuild }),
    media: (files) => {
      const photoLibrary = new BrowserPhotoLibrary(files);
      const shareSheet = new BrowserShareSheet();
      return {
        photoLibrary,
        imageConverter: new BrowserImageConverter(files),
        gallery: new BrowserGallery(files, photoLibrary),
        shareSheet,
        socialShare: new ShareSheetSocialShare(shareSheet),
      };
    },
    nativeApp: Capacitor.isNativePlatform() ? CapacitorApp : undefined,
  };
}
