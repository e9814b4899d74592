/*
 * Checks the packed client information, the carrier lookup behind it and the plain device and app
 * getters against fake platform sources. The tests that query the services first go through
 * `configure`, which replaces the one platform pair held for the whole module, so a test works on
 * the fakes it installed last. The packed string is judged by unpacking it again and comparing the
 * JSON inside, which leaves the compressed bytes themselves out of the expectations.
 */
import { gunzipSync, strFromU8 } from 'fflate';
import { FakeCarrierInfo, FakeDeviceInfo } from '@lumeqa/platform';
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from '../crypto/base64.ts';
import { ApiHelpers } from '../http/api_helpers.ts';
import { CarrierInfoModel, CarrierInfoService } from './carrier_info_service.ts';
import { DeviceInfoService } from './device_info_service.ts';

/**
 * Returns the fakes it installed, so that a test can change their answers or make them fail after
 * the services are already using them.
 */
function configure(carrierInfo = new FakeCarrierInfo()) {
  const deviceInfo = new FakeDeviceInfo();
  DeviceInfoService.configure({ deviceInfo, carrierInfo });
  return { deviceInfo, carrierInfo };
}

/**
 * Undoes `gzipBase64` in reverse order: Base64 to bytes, gunzip, UTF-8 to text, then JSON.
 */
const decode = (text: string) => JSON.parse(strFromU8(gunzipSync(decodeBase64(text)))) as Record<string, unknown>;

describe('client information', () => {
  it('holds the fifteen keys in order, with the default carrier on a device without a SIM', async () => {
    configure(new FakeCarrierInfo([]));
    const info = decode(await DeviceInfoService.getClientInfoString(360, 800, 3));
    // Comparing entries instead of the object makes the key order part of the check, because
    // `toEqual` ignores the order of an object's keys.
    expect(Object.entries(info)).toEqual([
      ['build_version', '1.0.0'],
      ['timezone', 'Europe/Berlin'],
      ['os_name', 'android'],
      ['display_size', '360.0_800.0'],
      ['display_scale', '3.0'],
      ['model_name', 'Pixel 8'],
      ['device_name', 'shiba'],
      ['app_version', '1.0.0'],
      ['carrier_name', ''],
      ['primary_language', 'en_US'],
      ['mobile_network_code', '00'],
      ['platform', 'android'],
      ['mobile_country_code', '00'],
      ['iso_country_code', ''],
      ['os_version', '14'],
    ]);
  });

  it('takes the first SIM, writes what it lacks as null and keeps fractions exact', async () => {
    // The first SIM has no network code or country code. They must arrive as null, since
    // `JSON.stringify` would leave out a key whose value is undefined.
    configure(new FakeCarrierInfo([{ carrierName: 'Viettel', mobileCountryCode: '452' }, { carrierName: 'Other' }]));
    const info = decode(await DeviceInfoService.getClientInfoString(392.7, 850, 2.625));
    expect(info).toMatchObject({
      display_size: '392.7_850.0',
      display_scale: '2.625',
      carrier_name: 'Viettel',
      mobile_country_code: '452',
      mobile_network_code: null,
      iso_country_code: null,
    });
  });

  it('uses the default carrier when the carrier query fails, but fails with a failing device query', async () => {
    const carriers = new FakeCarrierInfo([{ carrierName: 'Viettel' }]);
    // The fake still holds a named SIM, so an empty carrier name below can only come from the
    // fallback.
    carriers.failure = new Error('no telephony');
    const { deviceInfo } = configure(carriers);
    expect(decode(await DeviceInfoService.getClientInfoString(1, 1, 1))).toMatchObject({ carrier_name: '', mobile_country_code: '00' });
    // The device query has no fallback: its rejection passes through `Promise.all` to the caller.
    deviceInfo.failure = new Error('denied');
    await expect(DeviceInfoService.getClientInfoString(1, 1, 1)).rejects.toThrow('denied');
  });

  it('is stored by setClientInfo for the token refresh', async () => {
    configure();
    await ApiHelpers.setClientInfo(360, 800, 3);
    expect(decode(ApiHelpers.clientInfo ?? '')).toMatchObject({ display_size: '360.0_800.0' });
  });
});

describe('CarrierInfoService', () => {
  it('asks the platform once and keeps the first answer', async () => {
    const { carrierInfo } = configure(new FakeCarrierInfo([{ carrierName: 'A' }]));
    const first = await CarrierInfoService.getInstance();
    // The SIM changes after the first answer, so a second query would show up as carrier B, as
    // another instance or as a call count of 2.
    carrierInfo.sims = [{ carrierName: 'B' }];
    expect(await CarrierInfoService.getInstance()).toBe(first);
    expect(first.primaryCarrier.carrierName).toBe('A');
    expect(carrierInfo.calls).toBe(1);
  });

  it('is never empty and prints its carriers', () => {
    expect(new CarrierInfoService([]).carrierInfos).toHaveLength(1);
    expect(String(new CarrierInfoService().primaryCarrier)).toBe(
      'CarrierInfoModel(carrierName: , isoCountryCode: , mobileCountryCode: 00, mobileNetworkCode: 00)',
    );
    // A field left out prints as null, while the default carrier above prints empty texts and `00`
    // codes.
    expect(String(new CarrierInfoModel('X'))).toContain('isoCountryCode: null');
  });
});

it('answers the app and device questions from the platform', async () => {
  configure();
  expect(
    await Promise.all([
      DeviceInfoService.appVerion,
      DeviceInfoService.osVerion,
      DeviceInfoService.androidSdkVersion,
      DeviceInfoService.packageName,
      DeviceInfoService.appName,
      DeviceInfoService.isPhysicalDevice,
      DeviceInfoService.timezone,
    ]),
  ).toEqual(['1.0.0', '14', 34, 'com.lumeqa.ai', 'Lumeqa', true, 'Europe/Berlin']);
});
