/*
 * Simulates an ad network inside the app, with a script in the role of the server. A load logs its
 * request and passes through `answerLoad`, which waits for start-up, checks the request and the
 * connection and lets the latency pass; the result then goes to the caller's callbacks. A filled
 * full-screen ad is put up by a presenter, and a separate on-screen object plays its scripted
 * outcome. Banners and natives are tracked from creation until disposed, and their views redraw
 * when the shared `changes` counter moves. Time comes from one clock, which lets tests drive every
 * delay.
 */
import { backButtonDispatcher, type OverlayState } from '@lumeqa/toolkit';
import { openConnectivity, type Connectivity } from '../connectivity/connectivity.ts';
import { AdNetworkLog, globalClock, TimerGroup, type AdNetworkClock } from './ad-network-log.ts';
import { AdNetworkScript, type ResolvedUnit, type ShowOutcome } from './ad-network-script.ts';
import {
  AdError,
  AdErrorCode,
  ADS_CHANNEL_NAME,
  AdSize,
  adaptiveBannerHeight,
  MissingChannelMethodError,
  SETUP_NATIVE_AD_CONFIG,
  type AdKind,
  type AdLoadCallback,
  type AdNetwork,
  type AdRequest,
  type AdResponseInfo,
  type AppOpenAd,
  type AppStateNotifier,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenAdKind,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type NativeAd,
  type NativeAdCreateOptions,
  type NativeAdStyle,
  type PlatformChannel,
  type RequestConfiguration,
  type RewardedAd,
  type RewardItem,
} from './ad-network.ts';
import { LifecycleAppStateNotifier } from './app-state-notifier.ts';
import { OverlayPresenter, type FullScreenPresenter, type OnScreenAd } from './full-screen-presenter.tsx';
import { HOUSE_CREATIVES, type HouseCreative } from './house-creatives.ts';
import { nativeLayoutOf } from './native-layouts.ts';

/** How long a rewarded ad is watched before it earns its reward. */
export const REWARD_COUNTDOWN_MS = 5000;

export interface HouseAdNetworkOptions {
  /**
   * Used until `scenario` resolves; when both are given, start-up replaces this one.
   */
  script?: AdNetworkScript;
  /** A script still being read (the served scenario): start-up waits for it and then follows it. */
  scenario?: Promise<AdNetworkScript>;
  /** Where full-screen ads appear; none until `attachOverlay`, and a show fails meanwhile. */
  presenter?: FullScreenPresenter;
  /**
   * Left out, one is opened at the first load that checks the connection, not at construction.
   */
  connectivity?: Connectivity;
  appStateNotifier?: AppStateNotifier;
  clock?: AdNetworkClock;
}

/**
 * Exactly one side is set. Declaring the other as `undefined` lets TypeScript narrow on
 * `answer.error`, so callers reach `unit` without a cast.
 */
type LoadAnswer = { unit: ResolvedUnit; error?: undefined } | { error: AdError; unit?: undefined };

/** Any change a house ad view draws from: a new style, a new layout, a load. */
class Changes {
  private readonly listeners = new Set<() => void>();
  /**
   * Grows by one with each `notify`, so a view can compare numbers to learn whether it is out of
   * date.
   */
  version = 0;

  /**
   * An arrow function, so it can be passed on by itself without losing `this`. It returns its own
   * unsubscribe; a listener added twice is kept once.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    // Raised before the listeners run, so they already read the new version.
    this.version++;
    // Walks a copy, because a listener may subscribe or unsubscribe while being called. A live
    // `Set` would also visit listeners added during the walk.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The ad network of this app: it serves our own house ads, and its script decides per unit id and
 * per show what happens, so tests and the developer build can play any answer of a real network.
 */
export class HouseAdNetwork implements AdNetwork {
  /**
   * Read anew by each load and show, so a changed script takes effect from the next one on.
   */
  script: AdNetworkScript;
  readonly log = new AdNetworkLog();
  readonly clock: AdNetworkClock;
  readonly appStateNotifier: AppStateNotifier;
  readonly channel: PlatformChannel;
  /** @internal The views of the loaded banners and natives follow it. */
  readonly changes = new Changes();
  private presenter: FullScreenPresenter | undefined;
  private readonly scenario: Promise<AdNetworkScript> | undefined;
  private startUp: Promise<void> | undefined;
  private connectivityGiven: Connectivity | undefined;
  private style: NativeAdStyle = {};
  /**
   * Holds its ads until they are disposed: an ad that is merely dropped by its owner stays listed
   * here.
   */
  private readonly inlineAds = new Set<HouseInlineAd<'banner' | 'native'>>();
  private creativesServed = 0;
  /**
   * Set while an ad is presented, and cleared by the remover that `present` returns.
   */
  private current: HouseFullScreenAd | undefined;

  constructor(options: HouseAdNetworkOptions = {}) {
    this.script = options.script ?? new AdNetworkScript();
    this.scenario = options.scenario;
    this.presenter = options.presenter;
    this.connectivityGiven = options.connectivity;
    this.clock = options.clock ?? globalClock;
    this.appStateNotifier = options.appStateNotifier ?? new LifecycleAppStateNotifier();
    this.channel = { name: ADS_CHANNEL_NAME, invokeMethod: (method, args) => this.invokeChannel(method, args) };
  }

  /** The full-screen ad on screen now, for tests to act on like a user. */
  get onScreen(): OnScreenAd | undefined {
    return this.current?.screen;
  }

  /** The banners and natives made and not disposed, for tests to act on. */
  get views(): readonly HouseInlineAd<'banner' | 'native'>[] {
    // A copy, so ads can be disposed while a caller walks the list. It does not follow later
    // changes.
    return [...this.inlineAds];
  }

  /** The last native style the "ads" channel received. */
  get nativeStyle(): NativeAdStyle {
    return this.style;
  }

  attachOverlay(overlay: OverlayState): void {
    // Replaces any earlier presenter. An ad already up is not affected, since it holds the remover
    // it got when it was presented.
    this.presenter = new OverlayPresenter(overlay, backButtonDispatcher, () => this.clock.now());
  }

  initialize(): Promise<InitializationStatus> {
    // The adapters are read after start-up because a scenario may have replaced the script by
    // then. Calling again does not start the network a second time.
    return this.started().then(() => ({
      adapterStatuses: Object.fromEntries(
        Object.entries(this.script.adapters).map(([name, adapter]) => [
          name,
          { state: adapter.state, description: adapter.description ?? '', latency: this.script.startLatencyMs },
        ]),
      ),
    }));
  }

  async updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    // The ids are only logged. They are copied so that later changes to the caller's array do not
    // alter the log.
    this.log.add({ type: 'test_devices', at: this.clock.now(), testDeviceIds: [...configuration.testDeviceIds] });
  }

  loadAppOpenAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): Promise<void> {
    // The cast is needed because one class, `HouseFullScreenAd`, serves all three full-screen
    // formats; the kind passed here tells them apart at run time.
    return this.loadFullScreen('app_open', adUnitId, request, callback as AdLoadCallback<HouseFullScreenAd>);
  }

  loadInterstitialAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): Promise<void> {
    return this.loadFullScreen('interstitial', adUnitId, request, callback as AdLoadCallback<HouseFullScreenAd>);
  }

  loadRewardedAd(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): Promise<void> {
    return this.loadFullScreen('rewarded', adUnitId, request, callback as AdLoadCallback<HouseFullScreenAd>);
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    // Tracked from creation rather than from the fill, so a banner can be found in `views` before
    // it has loaded.
    return this.track(new HouseBannerAd(this, options));
  }

  createNativeAd(options: NativeAdCreateOptions): NativeAd {
    return this.track(new HouseNativeAd(this, options));
  }

  async getAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | undefined> {
    // Written as a negation so that NaN is refused along with zero and negative widths. No unit id
    // is involved here, so the "*" entry decides.
    if (!(width > 0) || this.script.resolve('*').anchored === false) return undefined;
    return { kind: 'anchored', width, height: adaptiveBannerHeight(width) };
  }

  /** @internal The next creative, in turn. */
  nextCreative(): HouseCreative {
    // The counter is shared by all formats and wraps round: with three creatives, the ads made
    // first to fourth get numbers 0, 1, 2 and 0. The list must not be empty, or the remainder is
    // NaN and the result undefined.
    return HOUSE_CREATIVES[this.creativesServed++ % HOUSE_CREATIVES.length]!;
  }

  /** @internal */
  forget(ad: HouseInlineAd<'banner' | 'native'>): void {
    this.inlineAds.delete(ad);
  }

  /** @internal Puts a full-screen ad on screen; none when there is no screen to show it on. */
  present(ad: HouseFullScreenAd, screen: OnScreenAd): (() => void) | undefined {
    // Without a presenter the result is undefined, which the caller reports as a failed show.
    const remove = this.presenter?.present(screen);
    if (!remove) return undefined;
    this.current = ad;
    return () => {
      // Checks the owner first, so a late removal of an older ad does not clear the place of a
      // newer one.
      if (this.current === ad) this.current = undefined;
      remove();
    };
  }

  /**
   * @internal Answers one load: waits for start-up, fails offline, waits the unit's latency; never
   * answers for a unit that never answers.
   */
  async answerLoad(format: AdKind, adUnitId: string, invalid: boolean = false): Promise<LoadAnswer> {
    // Must come first, because start-up may swap the script that is consulted below.
    await this.started();
    // Invalid and offline requests are refused before the latency is waited and add no `failure`
    // entry to the log.
    if (!adUnitId || invalid) return { error: new AdError(AdErrorCode.invalidRequest) };
    if (await this.offline()) return { error: new AdError(AdErrorCode.networkError) };
    // Resolved once, after start-up. A script changed while the latency runs does not alter this
    // load.
    const unit = this.script.resolve(adUnitId);
    // The caller's `await` does not return, so nothing after it runs, and no timer is left behind.
    if (unit.latencyMs === 'never') return new Promise<never>(() => {});
    await this.wait(unit.latencyMs);
    // Read after the wait, so the log holds the time of the answer: a request at 0 with a latency
    // of 1200 is logged as filled at 1200.
    const at = this.clock.now();
    // A scripted error is answered only after the latency, just like a fill.
    if (unit.error) {
      this.log.add({ type: 'failure', at, format, adUnitId, code: unit.error.code });
      return { error: unit.error };
    }
    this.log.add({ type: 'fill', at, format, adUnitId });
    return { unit };
  }

  /** @internal */
  wait(ms: number): Promise<void> {
    // This wait cannot be cancelled, so a caller that may be disposed meanwhile has to check for
    // that once it ends.
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private track<A extends HouseInlineAd<'banner' | 'native'>>(ad: A): A {
    this.inlineAds.add(ad);
    return ad;
  }

  /** Start-up: begun by `initialize`, or by the first load when nobody started the network. */
  private started(): Promise<void> {
    // The promise is stored at the first call and shared from then on, so simultaneous loads wait
    // for the same start-up and later ones pass straight through. The scenario is taken over
    // first, because its own `startLatencyMs` is the one to wait.
    this.startUp ??= (async () => {
      if (this.scenario) this.script = await this.scenario;
      if (this.script.startLatencyMs > 0) await this.wait(this.script.startLatencyMs);
    })();
    return this.startUp;
  }

  private async offline(): Promise<boolean> {
    // Opened at most once and kept for the checks that follow.
    this.connectivityGiven ??= openConnectivity();
    try {
      // Only 'none' counts as offline; any other answer lets the request go out.
      return (await this.connectivityGiven.current()) === 'none';
    } catch {
      // A connectivity check that fails says nothing about the network: the request goes out.
      return false;
    }
  }

  private async loadFullScreen(
    kind: FullScreenAdKind,
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<HouseFullScreenAd>,
  ): Promise<void> {
    // Logged before anything is awaited, so even a load that gets no answer leaves its request in
    // the log, at the time it was asked for.
    this.log.add({
      type: 'request',
      at: this.clock.now(),
      format: kind,
      adUnitId,
      extrasId: request.mediationExtrasIdentifier,
      sizeKind: undefined,
    });
    const answer = await this.answerLoad(kind, adUnitId);
    // One of the two callbacks runs, once. The ad object is built only on a fill, so a failed
    // full-screen load does not use up a creative.
    if (answer.error) callback.onAdFailedToLoad(answer.error);
    else callback.onAdLoaded(new HouseFullScreenAd(this, kind, adUnitId, answer.unit));
  }

  private async invokeChannel(method: string, args: unknown): Promise<unknown> {
    if (method !== SETUP_NATIVE_AD_CONFIG) throw new MissingChannelMethodError(ADS_CHANNEL_NAME, method);
    if (!isStyle(args)) throw new TypeError(`${SETUP_NATIVE_AD_CONFIG} takes a map of texts and numbers`);
    // A frozen copy, since the same object is handed out by `nativeStyle` and kept in the log. It
    // replaces the former style as a whole: a key missing from the new map is not carried over.
    this.style = Object.freeze({ ...args });
    this.log.add({ type: 'style', at: this.clock.now(), style: this.style });
    // Lets natives already on screen redraw with the new style.
    this.changes.notify();
    return true;
  }
}

/**
 * Accepts a flat map of texts and numbers, including an empty one. `{ a: true }`, a nested object
 * or a null value fails it, and so does an array, which `typeof` alone would let through.
 */
function isStyle(value: unknown): value is NativeAdStyle {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((entry) => typeof entry === 'string' || typeof entry === 'number')
  );
}

function responseInfoOf(unit: ResolvedUnit): AdResponseInfo | undefined {
  // The adapter class decides: a unit with only a source name has no response info, while one with
  // only an adapter gets an empty source name.
  if (unit.adapterClassName === undefined) return undefined;
  return { adSourceName: unit.adSourceName ?? '', adapterClassName: unit.adapterClassName };
}

/** A loaded app-open, interstitial or rewarded house ad. */
class HouseFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<any> | undefined;
  readonly responseInfo: AdResponseInfo | undefined;
  readonly creative: HouseCreative;
  /** @internal */
  screen: HouseOnScreenAd | undefined;
  /**
   * Kept only to be read back through `isImmersive`; showing the ad does not depend on it.
   */
  private immersive = false;
  /**
   * Set by the first accepted call to `show`, even if that show then fails, so an ad gets one
   * attempt.
   */
  private showAsked = false;
  private disposed = false;

  constructor(
    private readonly network: HouseAdNetwork,
    readonly kind: FullScreenAdKind,
    readonly adUnitId: string,
    unit: ResolvedUnit,
  ) {
    this.responseInfo = responseInfoOf(unit);
    // Taken at the fill, whereas banners and natives take theirs when they are created.
    this.creative = network.nextCreative();
  }

  get isImmersive(): boolean {
    return this.immersive;
  }

  async setImmersiveMode(enabled: boolean): Promise<void> {
    this.immersive = enabled;
  }

  /**
   * Shows the ad once. A failure is reported through the callback and the log rather than by
   * rejecting, so a caller awaiting this has to listen to learn that nothing appeared.
   */
  async show(onUserEarnedReward?: (reward: RewardItem) => void): Promise<void> {
    // Tested before `showAsked`, so an ad that was shown and then disposed reports the disposal.
    if (this.disposed) return this.failToShow('The ad was disposed.');
    if (this.showAsked) return this.failToShow('The ad has already been shown.');
    this.showAsked = true;
    // Taken only after the checks above, so a refused second show does not use up an outcome meant
    // for the next ad. With nothing scripted the empty outcome leaves closing to the user.
    const outcome: ShowOutcome = this.network.script.takeShow(this.kind) ?? {};
    if (outcome.fail) return this.failToShow('The ad failed to show.');
    const screen = new HouseOnScreenAd(this.network, this, outcome, onUserEarnedReward);
    const remove = this.network.present(this, screen);
    if (!remove) return this.failToShow('There is no screen to show the ad on.');
    this.screen = screen;
    // The remover exists only once the ad is presented, so it is handed over afterwards;
    // `takeDown` needs it to clear the screen.
    screen.removeFromScreen = remove;
    this.event('show');
    // Reported before `play`, so that scripted clicks and rewards follow it. If the listener
    // disposes of the ad here, `play` finds it no longer up and does nothing.
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    screen.play(outcome);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    // Uses `takeDown` and not `close`, so no dismissal is reported, and an ad that nobody may
    // close still goes away.
    this.screen?.takeDown();
    this.screen = undefined;
  }

  /** @internal */
  event(type: 'show' | 'dismiss' | 'click' | 'reward'): void {
    this.network.log.add({ type, at: this.network.clock.now(), format: this.kind, adUnitId: this.adUnitId });
  }

  /** @internal Called by its screen when the user closed it. */
  dismissed(): void {
    // The screen is already down at this point, so a listener may show the next ad straight from
    // its dismissal callback.
    this.screen = undefined;
    this.event('dismiss');
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  /** @internal */
  clicked(): void {
    this.event('click');
    this.fullScreenContentCallback?.onAdClicked?.(this);
  }

  /**
   * The reasons a show can fail share one code and differ only in their message. The log entry is
   * written even when nobody listens.
   */
  private failToShow(message: string): void {
    this.network.log.add({
      type: 'show_failure',
      at: this.network.clock.now(),
      format: this.kind,
      adUnitId: this.adUnitId,
      code: AdErrorCode.internal,
    });
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, new AdError(AdErrorCode.internal, message));
  }
}

/** A full-screen ad while it is up: what the user (or a test) can do to it. */
class HouseOnScreenAd implements OnScreenAd {
  readonly kind: FullScreenAdKind;
  readonly adUnitId: string;
  readonly creative: HouseCreative;
  /**
   * False only when the dismissal is scripted "never"; `close` then does nothing, and disposing of
   * the ad is what takes it down.
   */
  readonly closable: boolean;
  /**
   * The clock time at which the reward falls due, set only while the countdown runs.
   */
  rewardAt: number | undefined;
  rewardEarned = false;
  /** @internal */
  removeFromScreen: (() => void) | undefined;
  private readonly timers: TimerGroup;
  private readonly changes = new Changes();
  /**
   * Goes false once and stays so. Clicks, rewards and closing all check it, so a late call on a
   * kept screen has no effect.
   */
  private up = true;

  constructor(
    private readonly network: HouseAdNetwork,
    private readonly ad: HouseFullScreenAd,
    outcome: ShowOutcome,
    private readonly onUserEarnedReward: ((reward: RewardItem) => void) | undefined,
  ) {
    this.kind = ad.kind;
    this.adUnitId = ad.adUnitId;
    this.creative = ad.creative;
    this.closable = outcome.dismissAfterMs !== 'never';
    // A group of its own, so that taking the ad down cancels its countdown and its timed dismissal
    // together.
    this.timers = new TimerGroup(network.clock);
  }

  get version(): number {
    return this.changes.version;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** @internal Runs the scripted outcome: clicks, reward, self-dismissal; else a rewarded ad counts down. */
  play(outcome: ShowOutcome): void {
    // `up` is checked at each pass because a click callback may dispose of the ad halfway through.
    for (let click = 0; click < (outcome.clicks ?? 0) && this.up; click++) this.click();
    if (this.kind === 'rewarded' && this.up) {
      // True earns the reward at once, and false starts no countdown. Left undefined, the
      // countdown runs: shown at 10,000, the ad has its reward due at 15,000.
      if (outcome.reward === true) this.earnReward();
      else if (outcome.reward === undefined) {
        this.rewardAt = this.network.clock.now() + REWARD_COUNTDOWN_MS;
        this.timers.after(REWARD_COUNTDOWN_MS, () => this.earnReward());
      }
    }
    // "never" and undefined both start no timer. A number below the countdown closes the ad first,
    // which cancels the pending reward.
    if (typeof outcome.dismissAfterMs === 'number' && this.up) this.timers.after(outcome.dismissAfterMs, () => this.close());
  }

  click(): void {
    if (this.up) this.ad.clicked();
  }

  earnReward(): void {
    if (!this.up || this.kind !== 'rewarded' || this.rewardEarned) return;
    // Set before the callback runs, so a callback that leads back here cannot earn a second
    // reward.
    this.rewardEarned = true;
    this.rewardAt = undefined;
    this.ad.event('reward');
    this.onUserEarnedReward?.({ amount: 1, type: 'reward' });
    this.changes.notify();
  }

  close(): void {
    if (!this.up || !this.closable) return;
    // Taken down before the dismissal is reported, so its listener finds the screen free.
    this.takeDown();
    this.ad.dismissed();
  }

  /** @internal Off the screen without a word (dismissed, or the ad disposed). */
  takeDown(): void {
    if (!this.up) return;
    // Cleared first, so a call that comes back here while the ad is being removed returns at once.
    this.up = false;
    this.timers.clear();
    this.removeFromScreen?.();
  }
}

/** @internal What a house banner or native view needs of its ad. */
export interface HouseViewSource {
  readonly network: HouseAdNetwork;
  readonly creative: HouseCreative;
  readonly impressionDelayMs: number;
  readonly isLoaded: boolean;
  impress(): void;
  click(): void;
}

/** The listener of a banner or native: each hears its own kind of ad. */
interface InlineAdListener {
  /**
   * The parameter is `never` so that a listener expecting a banner and one expecting a native both
   * fit this type. The calls below cast `this` to match.
   */
  onAdLoaded?(ad: never): void;
  onAdFailedToLoad?(ad: never, error: AdError): void;
  onAdImpression?(ad: never): void;
  onAdClicked?(ad: never): void;
}

/** A banner or native house ad; tests act on it through `HouseAdNetwork.views`. */
export abstract class HouseInlineAd<K extends 'banner' | 'native'> implements HouseViewSource {
  responseInfo: AdResponseInfo | undefined;
  readonly creative: HouseCreative;
  protected unit: ResolvedUnit | undefined;
  protected readonly timers: TimerGroup;
  /**
   * Numbers the loads, so an answer can tell whether a newer load has overtaken it.
   */
  private loadCount = 0;
  /**
   * Not reset by a reload: an ad object reports at most one impression in its life.
   */
  private impressed = false;
  private disposed = false;

  protected constructor(
    readonly network: HouseAdNetwork,
    readonly kind: K,
    readonly adUnitId: string,
    readonly request: AdRequest,
    private readonly listener: InlineAdListener | undefined,
  ) {
    // Chosen once here, so the ad keeps its creative across reloads.
    this.creative = network.nextCreative();
    this.timers = new TimerGroup(network.clock);
  }

  get isLoaded(): boolean {
    return this.unit !== undefined && !this.disposed;
  }

  get impressionDelayMs(): number {
    // Before a fill the delay comes straight from the script, so a view can ask for it at any
    // time.
    return this.unit?.impressionDelayMs ?? this.network.script.resolve(this.adUnitId).impressionDelayMs;
  }

  async load(): Promise<void> {
    if (this.disposed) return;
    const load = ++this.loadCount;
    // A reload drops the old fill at once, so `isLoaded` is false until the new answer. Clearing
    // the timers also cancels a failure still scripted for the previous load.
    this.unit = undefined;
    this.timers.clear();
    this.network.log.add({
      type: 'request',
      at: this.network.clock.now(),
      format: this.kind,
      adUnitId: this.adUnitId,
      extrasId: this.request.mediationExtrasIdentifier,
      sizeKind: this.sizeKind(),
    });
    const answer = await this.network.answerLoad(this.kind, this.adUnitId, this.invalid());
    // Drops answers that come too late. If `load` is called twice in quick succession, the first
    // holds 1 while the count is already 2, so only the second reports.
    if (this.disposed || load !== this.loadCount) return;
    if (answer.error) return this.listener?.onAdFailedToLoad?.(this as never, answer.error);
    this.unit = answer.unit;
    this.responseInfo = responseInfoOf(answer.unit);
    // Views are told before the listener, so by the time `onAdLoaded` runs the version has already
    // changed.
    this.network.changes.notify();
    this.listener?.onAdLoaded?.(this as never);
    this.afterLoad(answer.unit);
  }

  /** Counts the ad's one impression: its view was half in view long enough. */
  impress(): void {
    if (!this.isLoaded || this.impressed) return;
    // Set before the listener is called, so a nested call cannot count the ad twice.
    this.impressed = true;
    this.event('impression');
    this.listener?.onAdImpression?.(this as never);
  }

  click(): void {
    // Unlike impressions, repeated clicks all count while the ad is loaded.
    if (!this.isLoaded) return;
    this.event('click');
    this.listener?.onAdClicked?.(this as never);
  }

  /** Reports a failed load, as a refresh that failed would. */
  failLoad(error: AdError): void {
    // A failure after the fill leaves `unit` alone, so the ad stays loaded and can still be
    // clicked.
    if (this.disposed) return;
    this.network.log.add({ type: 'failure', at: this.network.clock.now(), format: this.kind, adUnitId: this.adUnitId, code: error.code });
    this.listener?.onAdFailedToLoad?.(this as never, error);
  }

  async dispose(): Promise<void> {
    // A load still on its way is not cancelled; it sees this flag when its answer comes and stops.
    // The last notification lets the views redraw without the ad.
    this.disposed = true;
    this.timers.clear();
    this.network.forget(this);
    this.network.changes.notify();
  }

  protected sizeKind(): BannerAd['size']['kind'] | undefined {
    return undefined;
  }

  /**
   * This hook and its neighbours are defaults a kind of ad may override. They are called from
   * `load`, not from the constructor, so they can rely on fields that a subclass sets after
   * `super`.
   */
  protected invalid(): boolean {
    return false;
  }

  protected afterLoad(_unit: ResolvedUnit): void {}

  private event(type: 'impression' | 'click'): void {
    this.network.log.add({ type, at: this.network.clock.now(), format: this.kind, adUnitId: this.adUnitId });
  }
}

export class HouseBannerAd extends HouseInlineAd<'banner'> implements BannerAd {
  readonly size: AdSize;

  constructor(network: HouseAdNetwork, options: BannerAdOptions) {
    super(network, 'banner', options.adUnitId, options.request ?? {}, options.listener);
    this.size = options.size;
  }

  async getPlatformAdSize(): Promise<AdSize | undefined> {
    return this.isLoaded ? this.displaySize : undefined;
  }

  /** @internal The size the loaded banner is drawn at. */
  get displaySize(): AdSize {
    // Only the height gives way to the script: 360 by 60 with a scripted 90 is drawn at 360 by 90,
    // and kind and width stay.
    return { ...this.size, height: this.unit?.bannerHeight ?? this.size.height };
  }

  protected override sizeKind() {
    return this.size.kind;
  }

  protected override invalid(): boolean {
    // The negation refuses NaN as well as zero, so `inlineAdaptive(0, 50)` fails as an invalid
    // request.
    return !(this.size.width > 0 && this.size.height > 0);
  }

  protected override afterLoad(unit: ResolvedUnit): void {
    const failAfter = unit.failAfterLoadMs;
    // Counts from the fill: with a latency of 300 and a value of 30,000, the failure comes 30,300
    // ms after the request. The timer is in the ad's group, so a reload or disposal cancels it.
    if (failAfter !== undefined) this.timers.after(failAfter, () => this.failLoad(unit.error ?? new AdError(AdErrorCode.noFill)));
  }
}

export class HouseNativeAd extends HouseInlineAd<'native'> implements NativeAd {
  private layoutId: string;

  constructor(network: HouseAdNetwork, options: NativeAdCreateOptions) {
    super(network, 'native', options.adUnitId, options.request ?? {}, options.listener);
    this.layoutId = options.factoryId;
  }

  get factoryId(): string {
    return this.layoutId;
  }

  async prepareToDisplay(factoryId: string): Promise<void> {
    // Checked before the assignment, so a refused id leaves the current layout in place.
    if (!nativeLayoutOf(factoryId)) throw new AdError(AdErrorCode.invalidRequest, `No native-ad factory "${factoryId}"`);
    this.layoutId = factoryId;
    // The layout changes without a new load, so the views have to be told to redraw.
    this.network.changes.notify();
  }

  protected override invalid(): boolean {
    // Looks at the current layout at each load, so a reload after `prepareToDisplay` is judged by
    // the new id.
    return !nativeLayoutOf(this.layoutId);
  }
}
