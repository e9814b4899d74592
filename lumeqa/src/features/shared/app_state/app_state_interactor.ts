/*
 * Stands between the app-state bloc and its two collaborators: links go to the scheme service,
 * while the language and launch bookkeeping go to the repository. Nothing is cached or checked
 * here, so a failure of either reaches the bloc unchanged.
 */
import { InjectionToken } from '@lumeqa/toolkit';
import type { SchemeService } from '../../../components/services/scheme/scheme_service.ts';
import type { AppStateRepository } from './app_state_repository.ts';

export interface AppStateInteractor {
  /** Opens `link` in the app or outside it. */
  appOpenSchemeEvent(link: string): Promise<void>;
  /** Saves the chosen language. */
  changeLanguage(languageCode: string): Promise<void>;
  /**
   * Synchronous because the bloc needs the answer while computing its first state.
   */
  getSelectedLanguage(): string | undefined;
  getFirstTimeLaunchApp(): boolean;
  saveFirstTimeLaunchApp(): Promise<void>;
  getCountTimesLaunchApp(): number;
  saveCountTimesLaunchApp(): Promise<void>;
}

/**
 * Shares its name with the interface: the type describes the contract, this value is the key for
 * injection.
 */
export const AppStateInteractor = new InjectionToken<AppStateInteractor>('AppStateInteractor');

export class AppStateInteractorImpl implements AppStateInteractor {
  constructor(
    private readonly schemeService: Pick<SchemeService, 'open'>,
    private readonly repository: AppStateRepository,
  ) {}

  appOpenSchemeEvent(link: string): Promise<void> {
    return this.schemeService.open(link);
  }

  /**
   * The bloc awaits this before it emits, so the promise must settle only after the save.
   */
  changeLanguage(languageCode: string): Promise<void> {
    return this.repository.saveLanguage(languageCode);
  }

  getSelectedLanguage(): string | undefined {
    return this.repository.getSelectedLanguage();
  }

  getFirstTimeLaunchApp(): boolean {
    return this.repository.getFirstTimeLaunchApp();
  }

  saveFirstTimeLaunchApp(): Promise<void> {
    return this.repository.saveFirstTimeLaunchApp();
  }

  getCountTimesLaunchApp(): number {
    return this.repository.getCountTimesLaunchApp();
  }

  saveCountTimesLaunchApp(): Promise<void> {
    return this.repository.saveCountTimesLaunchApp();
  }
}
