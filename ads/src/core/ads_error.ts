import { Equatable } from '@lumeqa/toolkit';

/** What the ad network reports about a failure; its code is an integer. */
export interface AdNetworkError {
  readonly code: number;
  readonly domain: string;
  readonly message: string;
}

/** An ad error as callers see it, the code written as decimal text. */
export class AdsError extends Equatable {
  constructor(
    readonly code: string,
    readonly domain: string,
    readonly message: string,
  ) {
    super();
  }

  static fromAdmobAdError(error: AdNetworkError): AdsError {
    return new AdsError(String(error.code), error.domain, error.message);
  }

  get props(): readonly unknown[] {
    return [this.code, this.domain, this.message];
  }

  override toString(): string {
    return `AdsError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}
