import type { AdRewardItem } from './ad_reward_item.ts';
import type { AdsError } from './ads_error.ts';

/** Load callbacks of an ad object or loader; each may be left out. */
export interface AdLoadListener {
  onAdLoadStarted?(): void;
  onAdLoaded?(): void;
  /** Ad objects report the end of their unit ids without an error; only the log holds the platform's. */
  onAdFailedToLoad?(error?: AdsError): void;
}

/** Show callbacks of an ad object or slot; each may be left out. */
export interface AdShowListener {
  /** Carried for callers; no ad object or slot calls it. */
  onAdResult?(shown: boolean, error?: AdsError): void;
  /** A full-screen ad was asked to show while not ready or already showing. */
  onAdCantShow?(): void;
  onAdFailedToShow?(error: AdsError): void;
  /** A full-screen ad appeared, or a banner or native made an impression. */
  onAdShowed?(): void;
  /** Awaited by a full-screen loader before its ad shows. */
  onBeforeShow?(): Promise<void> | void;
  /** The reward item is there when a rewarded ad's reward was earned. */
  onAdDismissed?(rewardItem?: AdRewardItem): void;
  /** `kind` names the platform ad type; `placement` is the ad's showed placement. */
  onAdClicked?(kind: string, placement?: string): void;
}
