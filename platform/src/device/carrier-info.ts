/** One SIM's carrier, each field as the system reports it (absent when it reports none). */
export interface Carrier {
  carrierName?: string;
  isoCountryCode?: string;
  mobileCountryCode?: string;
  mobileNetworkCode?: string;
}

/** The device's mobile carriers, one per active SIM, in the system's order. */
export interface CarrierInfo {
  carriers(): Promise<Carrier[]>;
}

/** What a device without a SIM reports. */
export const NO_SIM_CARRIER: Readonly<Required<Carrier>> = {
  carrierName: '',
  isoCountryCode: '',
  mobileCountryCode: '00',
  mobileNetworkCode: '00',
};

/** Neither a browser nor Capacitor tells the carrier: answer as a device without a SIM. */
export class NoSimCarrierInfo implements CarrierInfo {
  async carriers(): Promise<Carrier[]> {
    return [{ ...NO_SIM_CARRIER }];
  }
}

/** The test fake: the given SIMs, or a failure; `calls` counts the questions. */
export class FakeCarrierInfo implements CarrierInfo {
  calls = 0;
  failure: Error | undefined;

  constructor(public sims: Carrier[] = []) {}

  async carriers(): Promise<Carrier[]> {
    this.calls++;
    if (this.failure) throw this.failure;
    return this.sims.map((sim) => ({ ...sim }));
  }
}
