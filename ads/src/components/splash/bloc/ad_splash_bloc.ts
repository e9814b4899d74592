import { Bloc } from '@lumeqa/toolkit';
import { AdmobAdService } from '../../../service/admob_ad_service.ts';
import { CountDownTimer, nowInMillis } from '../../timer/countdown.ts';
import { _AdSplashUpdateEvent, AdSplashStartLoadingEvent, type AdSplashEvent } from './ad_splash_event.ts';
import { AdSplashAppReadyState, AdSplashInitial, AdSplashLoadingState, type AdSplashState } from './ad_splash_state.ts';

const loadingDurationInMillis = 10_000;
const minLoadingTimeInMillis = 2000;
const minLoadingTimeWithBannerInMillis = 5000;
/** How long the splash keeps a banner on screen once it has made an impression. */
const bannerOnScreenMillis = 4000;

/**
 * Decides how long the splash waits for its start ad: at least 2 s (5 s with a banner slot, or
 * 4 s after the banner's impression), at most 10 s.
 */
export class AdSplashBloc extends Bloc<AdSplashEvent, AdSplashState> {
  private readonly _countDownTimer = new CountDownTimer({
    durationMs: loadingDurationInMillis,
    onTick: (remaining) => this.add(new _AdSplashUpdateEvent(remaining)),
    onFinish: () => this.add(new _AdSplashUpdateEvent(0)),
  });
  private _minLoadingTimeInMillis = minLoadingTimeInMillis;
  /** 0 until the splash banner has made an impression. */
  private bannerImpressionTime = 0;

  constructor() {
    super(new AdSplashInitial());
    this.on(AdSplashStartLoadingEvent, (_event, emit) => {
      emit(new AdSplashLoadingState(0));
      this._countDownTimer.start();
    });
    this.on(_AdSplashUpdateEvent, (event, emit) => {
      if (this.state instanceof AdSplashAppReadyState) return;
      if (event.remainingMs > 0 && this.keepsLoading()) {
        emit(new AdSplashLoadingState(1 - event.remainingMs / loadingDurationInMillis));
        return;
      }
      this._countDownTimer.cancel();
      emit(new AdSplashAppReadyState());
    });
  }

  /** A banner slot makes the splash last at least 5 s. Idempotent. */
  willShowBanner(): void {
    if (this._minLoadingTimeInMillis < minLoadingTimeWithBannerInMillis) this._minLoadingTimeInMillis = minLoadingTimeWithBannerInMillis;
  }

  onShowedBanner(): void {
    this.bannerImpressionTime = nowInMillis();
  }

  override async close(): Promise<void> {
    this._countDownTimer.cancel();
    await super.close();
  }

  private keepsLoading(): boolean {
    if (this.bannerImpressionTime === 0 && this._countDownTimer.timeFromStarting < this._minLoadingTimeInMillis) return true;
    // Once the banner has been seen, it alone decides the wait: the minimum no longer applies.
    if (this.bannerImpressionTime !== 0 && nowInMillis() - this.bannerImpressionTime <= bannerOnScreenMillis) return true;
    return !AdmobAdService.instance.isFullScreenAdAvailableOnFirstStart();
  }
}
