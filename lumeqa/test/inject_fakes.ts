// What `DependencyInjection.inject` needs in a test: a sealed settings asset and fakes of the
// phone's facilities.
import { Cryptography, DotEnv, encodeBase64 } from '@lumeqa/core';
import {
  FakeConnectivity,
  FakeGallery,
  FakeImageConverter,
  FakeLocalNotifications,
  FakePhotoLibrary,
  FakeStoreReview,
  FakeUrlLauncher,
  MemoryFileSystem,
  MemoryKeyValueStore,
  StandInCloudBackend,
} from '@lumeqa/platform';
import { vi } from 'vitest';
import type { InjectPlatform } from '../src/di/dependency_injection.ts';
import { GalleryToken, ImageConverterToken, injector, PhotoLibraryToken } from '../src/di/injector.ts';

/** A settings asset holding `plain`, sealed the way the app's asset is. */
export function settingsAsset(plain: string): DotEnv {
  const assetKey = encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => i * 5));
  return new DotEnv({ readText: async () => Cryptography.fromBase64Key(assetKey).encryptAES(plain), key: assetKey });
}

/** A database key for the settings asset. */
export const testDatabaseKey = encodeBase64(Uint8Array.from({ length: 32 }, (_, i) => 255 - i));

/** The facilities `inject` asks for, each a spy, over memory stores, wifi and a stand-in cloud. */
export function fakeInjectPlatform() {
  const connectivity = new FakeConnectivity('wifi');
  const cloud = new StandInCloudBackend();
  const platform = {
    openKeyValueStore: vi.fn(async () => new MemoryKeyValueStore()),
    openFileSystem: vi.fn(async () => new MemoryFileSystem()),
    connectivity: vi.fn(() => connectivity),
    localNotifications: vi.fn(() => new FakeLocalNotifications()),
    pushMessaging: vi.fn(() => cloud.messaging()),
    storeReview: vi.fn(() => new FakeStoreReview()),
    urlLauncher: vi.fn(() => new FakeUrlLauncher()),
  } satisfies InjectPlatform;
  return { platform, connectivity, cloud };
}

/** The phone's facilities that start-up registers itself. */
export function registerDeviceFakes(): void {
  injector.registerSingleton(PhotoLibraryToken, new FakePhotoLibrary());
  injector.registerSingleton(ImageConverterToken, new FakeImageConverter(new MemoryFileSystem()));
  injector.registerSingleton(GalleryToken, new FakeGallery());
}
