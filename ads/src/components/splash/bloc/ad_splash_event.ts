/** What drives the splash's waiting. */
export abstract class AdSplashEvent {}

/** The screen is up: start counting down. Sent once. */
export class AdSplashStartLoadingEvent extends AdSplashEvent {}

/** A tick of the bloc's own countdown. */
export class _AdSplashUpdateEvent extends AdSplashEvent {
  constructor(readonly remainingMs: number) {
    super();
  }
}
