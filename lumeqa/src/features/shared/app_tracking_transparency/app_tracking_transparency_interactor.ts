/*
 * Passes the reads and writes of the tracking-explanation flag from the bloc on to the repository,
 * adding no logic.
 */
import { InjectionToken } from '@lumeqa/toolkit';
import type { AppTrackingTransparencyRepository } from './app_tracking_transparency_repository.ts';

/**
 * An alias, so a member added to the repository's interface must also be added to the
 * implementation below.
 */
export type AppTrackingTransparencyInteractor = AppTrackingTransparencyRepository;

export const AppTrackingTransparencyInteractor = new InjectionToken<AppTrackingTransparencyInteractor>(
  'AppTrackingTransparencyInteractor',
);

export class AppTrackingTransparencyInteractorImpl implements AppTrackingTransparencyInteractor {
  constructor(private readonly repository: AppTrackingTransparencyRepository) {}

  getAppTrackingTransparencyShown(): boolean | undefined {
    return this.repository.getAppTrackingTransparencyShown();
  }

  setAppTrackingTransparencyShown(): Promise<void> {
    return this.repository.setAppTrackingTransparencyShown();
  }
}
