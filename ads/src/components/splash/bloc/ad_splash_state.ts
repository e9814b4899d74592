import { Equatable } from '@lumeqa/toolkit';

/** Where the splash's waiting stands; equal when of the same class with the same progress. */
export abstract class AdSplashState extends Equatable {
  /** From 0 to 1. */
  abstract readonly progress: number;

  get props(): readonly unknown[] {
    return [this.progress];
  }
}

export class AdSplashInitial extends AdSplashState {
  readonly progress = 0;
}

export class AdSplashLoadingState extends AdSplashState {
  constructor(readonly progress: number) {
    super();
  }
}

/** The splash may end. Final: later ticks change nothing. */
export class AdSplashAppReadyState extends AdSplashState {
  readonly progress = 1;
}
