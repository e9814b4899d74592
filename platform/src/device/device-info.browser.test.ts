/*
 * Asks the Capacitor-backed device facts in a real browser, where the app details come from the
 * constants passed in and the rest is held against the browser's own values.
 */
import { expect, it } from 'vitest';
import { CapacitorDeviceInfo } from './device-info.ts';

const BUILD = { appName: 'Lumeqa', packageName: 'com.lumeqa.ai.dev', version: '1.2.3', buildNumber: '45' };

it('answers from the build constants and the browser', async () => {
  const info = new CapacitorDeviceInfo(BUILD);
  expect(await info.appInfo()).toEqual(BUILD);
  const device = await info.device();
  // The SDK level is filled in only on Android.
  expect(device).toMatchObject({ isPhysicalDevice: true, sdkLevel: undefined });
  expect(device.model).not.toBe('');
  expect(await info.timeZone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  expect(info.localeName()).toBe(navigator.language.replace('-', '_'));
  const screen = info.screen();
  expect(screen.width).toBeGreaterThan(0);
  expect(screen.pixelRatio).toBe(window.devicePixelRatio);
});
