/*
 * Checks how a request map is signed, and with which package name, for several installed packages.
 * The client key and the secret come from an encrypted env text loaded once, while each case
 * installs its own package name. The expected signature is worked out separately with Node's
 * crypto module.
 */
import { createHmac } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { Cryptography, DeviceInfoService, DotEnv, encodeBase64 } from '@lumeqa/core';
import { FakeCarrierInfo, FakeDeviceInfo } from '@lumeqa/platform';
import { AppConstants } from '../../configurations/app_constants.ts';
import { Configurations } from '../../configurations/configurations.ts';
import { AppHelper } from './app_helper.ts';

const key = encodeBase64(new Uint8Array(32).fill(3));

/**
 * The fake device has to be in place before `AppConstants.init` runs, so that each case gets its
 * own package name.
 */
async function installedAs(packageName: string) {
  const deviceInfo = new FakeDeviceInfo();
  deviceInfo.app = { ...deviceInfo.app, packageName };
  DeviceInfoService.configure({ deviceInfo, carrierInfo: new FakeCarrierInfo() });
  await AppConstants.init();
}

const hmac = (text: string) => createHmac('sha256', 'secret-k').update(text).digest('hex').toUpperCase();

describe('AppHelper.signatureFromMapData', () => {
  beforeAll(async () => {
    const asset = Cryptography.fromBase64Key(key).encryptAES('CLIENT_KEY=client-k\nSECRET_KEY=secret-k\n');
    await Configurations.setEnvConfig(new DotEnv({ readText: async () => asset, key }));
  });

  // A fresh map for each case, because signing overwrites `client_key`.
  const request = () => ({ timestamp: 1700000000, task_type: 3, nonce: 'n0nce', priority: 1, client_key: 'old' });

  // Two of the names are signed as the dev package. The last row differs from one of them by a
  // single trailing letter and keeps its own name, so a prefix match would fail.
  it.each([
    ['com.lumeqa.ai', 'com.lumeqa.ai'],
    ['com.lumeqa.ai.dev', 'com.lumeqa.ai.dev'],
    ['com.lumeqa.corvane', 'com.lumeqa.ai.dev'],
    ['corvane', 'com.lumeqa.ai.dev'],
    ['com.lumeqa.corvanes', 'com.lumeqa.corvanes'],
  ])('installed as %s signs the client key with %s', async (installed, signedPackage) => {
    await installedAs(installed);
    const map = request();
    const signature = AppHelper.signatureFromMapData(map);
    // The keys are in alphabetical order here, unlike in the request, and 'old' has given way to
    // the configured key plus the package name.
    const text = `client_key=client-k${signedPackage},nonce=n0nce,priority=1,task_type=3,timestamp=1700000000`;
    expect(signature).toBe(hmac(text));
    expect(map.client_key).toBe(`client-k${signedPackage}`);
  });
});
