import type { OverlayState } from '@lumeqa/toolkit';
import type { Observable } from 'rxjs';

/** The kind text of each ad format, as the ads package reports it with clicks. */
export type AdKind = 'app_open' | 'interstitial' | 'rewarded' | 'banner' | 'native';
export type FullScreenAdKind = Extract<AdKind, 'app_open' | 'interstitial' | 'rewarded'>;
export const FULL_SCREEN_AD_KINDS: readonly FullScreenAdKind[] = ['app_open', 'interstitial', 'rewarded'];

/** The network's error codes. */
export const AdErrorCode = {
  internal: 0,
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
} as const;

export const AD_ERROR_DOMAIN = 'com.lumeqa.ads';

const defaultMessages: Record<number, string> = {
  [AdErrorCode.internal]: 'Internal error.',
  [AdErrorCode.invalidRequest]: 'Invalid request.',
  [AdErrorCode.networkError]: 'The ad request failed: no network connection.',
  [AdErrorCode.noFill]: 'No fill.',
};

/** An error of the ad network: a load that failed, or an ad that could not be shown. */
export class AdError extends Error {
  override readonly name = 'AdError';

  constructor(
    readonly code: number,
    message: string = defaultMessages[code] ?? 'Ad error.',
    readonly domain: string = AD_ERROR_DOMAIN,
  ) {
    super(message);
  }
}

/** What a load asks for beyond the unit id. */
export interface AdRequest {
  /** Which mediation extras the request carries (a placement name, "intro_collapsible"…). */
  readonly mediationExtrasIdentifier?: string;
}

/** Who served a loaded ad. */
export interface AdResponseInfo {
  readonly adSourceName: string;
  readonly adapterClassName: string;
}

export type AdSizeKind = 'banner' | 'inline' | 'current_orientation_inline' | 'anchored';

/** A banner size in logical pixels. */
export interface AdSize {
  readonly kind: AdSizeKind;
  readonly width: number;
  readonly height: number;
}

/** An adaptive banner's height: a sixth-and-a-bit of the width, as tall as a standard banner at least. */
export function adaptiveBannerHeight(width: number): number {
  return Math.min(90, Math.max(50, Math.round(width / 6.4)));
}

export const AdSize = {
  /** The standard banner. */
  banner: Object.freeze({ kind: 'banner', width: 320, height: 50 }) as AdSize,
  /** An inline adaptive banner `width` wide, at most `maxHeight` high. */
  inlineAdaptive(width: number, maxHeight: number): AdSize {
    return { kind: 'inline', width, height: maxHeight };
  },
  /** The inline adaptive banner of the current orientation at `width`. */
  currentOrientationInlineAdaptive(width: number): AdSize {
    return { kind: 'current_orientation_inline', width, height: adaptiveBannerHeight(width) };
  },
};

export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

/** What a full-screen ad reports while it is shown. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
  onAdClicked?(ad: A): void;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

interface LoadedAd<K extends AdKind> {
  readonly kind: K;
  readonly adUnitId: string;
  /** Who served the ad; none when the response names no adapter. */
  readonly responseInfo: AdResponseInfo | undefined;
  /** Releases the ad: it reports nothing afterwards. */
  dispose(): Promise<void>;
}

interface FullScreenAdBase<K extends FullScreenAdKind, A> extends LoadedAd<K> {
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  setImmersiveMode(enabled: boolean): Promise<void>;
}

export interface AppOpenAd extends FullScreenAdBase<'app_open', AppOpenAd> {
  show(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAdBase<'interstitial', InterstitialAd> {
  show(): Promise<void>;
}

export interface RewardedAd extends FullScreenAdBase<'rewarded', RewardedAd> {
  show(onUserEarnedReward: (reward: RewardItem) => void): Promise<void>;
}

export type FullScreenAd = AppOpenAd | InterstitialAd | RewardedAd;

export interface BannerAdListener {
  onAdLoaded?(ad: BannerAd): void;
  onAdFailedToLoad?(ad: BannerAd, error: AdError): void;
  onAdImpression?(ad: BannerAd): void;
  onAdClosed?(ad: BannerAd): void;
  onAdClicked?(ad: BannerAd): void;
}

export interface NativeAdListener {
  onAdLoaded?(ad: NativeAd): void;
  onAdFailedToLoad?(ad: NativeAd, error: AdError): void;
  onAdImpression?(ad: NativeAd): void;
  onAdClicked?(ad: NativeAd): void;
}

export interface BannerAd extends LoadedAd<'banner'> {
  readonly size: AdSize;
  load(): Promise<void>;
  /** The size of the loaded banner; none before it loaded. */
  getPlatformAdSize(): Promise<AdSize | undefined>;
}

export interface NativeAdOptions {
  readonly videoOptions?: { readonly startMuted?: boolean };
}

export interface NativeAd extends LoadedAd<'native'> {
  /** The native-ad factory that lays the ad out. */
  readonly factoryId: string;
  load(): Promise<void>;
  /** Lays the loaded ad out with another factory; fails with code 1 for an unknown one. */
  prepareToDisplay(factoryId: string): Promise<void>;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request?: AdRequest;
  listener?: BannerAdListener;
}

export interface NativeAdCreateOptions {
  adUnitId: string;
  factoryId: string;
  request?: AdRequest;
  nativeAdOptions?: NativeAdOptions;
  listener?: NativeAdListener;
}

export type AdapterState = 'ready' | 'not_ready';

export interface AdapterStatus {
  readonly state: AdapterState;
  readonly description: string;
  /** Milliseconds the adapter took to start. */
  readonly latency: number;
}

export interface InitializationStatus {
  readonly adapterStatuses: Readonly<Record<string, AdapterStatus>>;
}

export interface RequestConfiguration {
  readonly testDeviceIds: readonly string[];
}

export type AppStateEvent = 'foreground' | 'background';

/** Tells when the app comes to the foreground or goes to the background. */
export interface AppStateNotifier {
  /** Starts following the app; a second call changes nothing. */
  startListening(): void;
  /** Each change after `startListening`, never the same one twice in a row. */
  readonly appStateStream: Observable<AppStateEvent>;
}

/** A platform channel: named calls to the native side. */
export interface PlatformChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** A call the other side of a channel does not know. */
export class MissingChannelMethodError extends Error {
  override readonly name = 'MissingChannelMethodError';

  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

export const ADS_CHANNEL_NAME = 'ads';
export const SETUP_NATIVE_AD_CONFIG = 'SETUP_NATIVE_AD_CONFIG';

/** A native-ad style as the "ads" channel carries it: colours as "#RRGGBB"/"#AARRGGBB" texts, sizes as numbers. */
export type NativeAdStyle = Readonly<Record<string, string | number>>;

/** The mobile ad network as the ads package uses it. */
export interface AdNetwork {
  /** Starts the network; loads asked for meanwhile wait for it. */
  initialize(): Promise<InitializationStatus>;
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void>;
  loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): Promise<void>;
  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void>;
  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): Promise<void>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  createNativeAd(options: NativeAdCreateOptions): NativeAd;
  /** The anchored adaptive banner size of the current orientation; may answer none. */
  getAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | undefined>;
  readonly appStateNotifier: AppStateNotifier;
  /** The "ads" channel to the native-ad layouts. */
  readonly channel: PlatformChannel;
  /** Where full-screen ads appear: the root navigator's overlay, above every route. */
  attachOverlay(overlay: OverlayState): void;
}
