/*
 * Checks that `AppConstants` holds store values until `init` copies the name and package id from a
 * device service backed by fakes. The values are static and nothing here resets them, so the test
 * of the defaults has to stay ahead of the first `init`.
 */
import { describe, expect, it } from 'vitest';
import { DeviceInfoService } from '@lumeqa/core';
import { FakeCarrierInfo, FakeDeviceInfo } from '@lumeqa/platform';
import { AppConstants } from './app_constants.ts';

/**
 * Call before `AppConstants.init`, which reads through the service configured here.
 */
function installed(packageName: string) {
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.app = { ...deviceInfo.app, appName: 'Lumeqa Dev', packageName };
  DeviceInfoService.configure({ deviceInfo, carrierInfo: new FakeCarrierInfo() });
}

describe('AppConstants', () => {
  it('is a store build until it has read the package', () => {
    expect([AppConstants.packageName, AppConstants.kDevMode, AppConstants.appName]).toEqual([
      'com.lumeqa.ai',
      false,
      undefined,
    ]);
  });

  it.each([
    ['com.lumeqa.ai', false],
    ['com.lumeqa.ai.dev', true],
    ['com.example.other', true],
  ])('reads the package %s as developer build: %s', async (packageName, developer) => {
    installed(packageName);
    await AppConstants.init();
    expect([AppConstants.appName, AppConstants.packageName, AppConstants.kDevMode]).toEqual([
      'Lumeqa Dev',
      packageName,
      developer,
    ]);
  });
});
