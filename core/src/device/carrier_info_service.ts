import type { CarrierInfo } from '@lumeqa/platform';
// Kept off the exceptions module, which carries the HTTP client: the bare splash reaches this file.
import { textOf } from '../exceptions/text_of.ts';
import { devicePlatform } from './device_platform.ts';

/** One SIM's carrier, each field as the platform reports it. */
export class CarrierInfoModel {
  constructor(
    readonly carrierName?: string,
    readonly isoCountryCode?: string,
    readonly mobileCountryCode?: string,
    readonly mobileNetworkCode?: string,
  ) {}

  toString(): string {
    return (
      `CarrierInfoModel(carrierName: ${textOf(this.carrierName)}, isoCountryCode: ${textOf(this.isoCountryCode)}, ` +
      `mobileCountryCode: ${textOf(this.mobileCountryCode)}, mobileNetworkCode: ${textOf(this.mobileNetworkCode)})`
    );
  }
}

/** What a device without a SIM is described as. */
const defaultCarrier = new CarrierInfoModel('', '', '00', '00');

const instances = new WeakMap<CarrierInfo, Promise<CarrierInfoService>>();

/** The phone's mobile carriers, asked once per run. */
export class CarrierInfoService {
  /** Never empty: without carriers it holds the default one. */
  readonly carrierInfos: readonly CarrierInfoModel[];

  constructor(carrierInfos?: readonly CarrierInfoModel[]) {
    this.carrierInfos = carrierInfos?.length ? carrierInfos : [defaultCarrier];
  }

  get primaryCarrier(): CarrierInfoModel {
    return this.carrierInfos[0] ?? defaultCarrier;
  }

  /** Built on the first call from the platform's answer, or the default carrier when asking fails. */
  static getInstance(): Promise<CarrierInfoService> {
    const source = devicePlatform().carrierInfo;
    let instance = instances.get(source);
    if (!instance) {
      instance = askCarriers(source);
      instances.set(source, instance);
    }
    return instance;
  }
}

async function askCarriers(source: CarrierInfo): Promise<CarrierInfoService> {
  try {
    const carriers = await source.carriers();
    return new CarrierInfoService(
      carriers.map((c) => new CarrierInfoModel(c.carrierName, c.isoCountryCode, c.mobileCountryCode, c.mobileNetworkCode)),
    );
  } catch {
    return new CarrierInfoService();
  }
}
