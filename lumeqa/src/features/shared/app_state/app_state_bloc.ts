import { deviceLanguageCode, SLocalizationsDelegate, type Translations } from '@lumeqa/core';
import { Bloc, LatestValueSubject, sequential, type Emitter } from '@lumeqa/toolkit';
import type { Subscription } from 'rxjs';
import { AppLanguage, ListLanguageItemExt } from '../../../configurations/app_language.ts';
import { appTranslations } from '../../../resources/app_localization.ts';
import { AppOpenSchemeEvent, ChangeLanguageEvent, type AppStateEvent } from './app_state_event.ts';
import type { AppStateInteractor } from './app_state_interactor.ts';
import { AppStateInitial, ChangedLanguageSuccess, type AppStateState } from './app_state_state.ts';

const fallbackLanguageCode = 'en';

/** A language code outside the app's list: there are no translations to load for it. */
export class UnsupportedLanguageError extends Error {
  constructor(readonly languageCode: string) {
    super(`The app has no interface language ${JSON.stringify(languageCode)}`);
    this.name = 'UnsupportedLanguageError';
  }
}

function isSupportedLanguage(code: string): boolean {
  return ListLanguageItemExt.codes(AppLanguage.getLanguagesMap()).includes(code);
}

/** The browser's locale ("vi-VN"); phones report theirs the same way through the web view. */
function platformLocaleName(): string {
  return typeof navigator === 'undefined' ? '' : navigator.language;
}

export interface AppStateBlocOptions {
  /** Loads the translation files; the app's bundled ones unless told. */
  translations?: Pick<Translations, 'loadFromFile'>;
  /** The device's locale name ("vi-VN" or "vi_VN"). */
  localeName?: () => string;
}

/**
 * The app's language with its loaded translations, the launch bookkeeping, the signal that the
 * splash has been passed, and the opening of links.
 */
export class AppStateBloc extends Bloc<AppStateEvent, AppStateState> {
  /** The translations of the current language; set by `loadLanguageFile` and by each language change. */
  localizationsDelegate: SLocalizationsDelegate | undefined;

  private readonly translations: Pick<Translations, 'loadFromFile'>;
  private readonly passedSplash = new LatestValueSubject<boolean>();

  constructor(
    private readonly interactor: AppStateInteractor,
    options: AppStateBlocOptions = {},
  ) {
    super(new AppStateInitial(initialLanguageCode(interactor, options.localeName ?? platformLocaleName)));
    this.translations = options.translations ?? appTranslations;
    this.on(AppOpenSchemeEvent, (event) => this.openScheme(event));
    // One change at a time: the translations, the saved code and the state always name the same language.
    this.on(ChangeLanguageEvent, (event, emit) => this.changeLanguage(event, emit), sequential());
  }

  /** The language piece of the device locale when the app offers it, else English. */
  static getDeviceLanguageCode(localeName: string = platformLocaleName()): string {
    const code = deviceLanguageCode(localeName);
    return isSupportedLanguage(code) ? code : fallbackLanguageCode;
  }

  /** Loads the translations of `languageCode` (the current language unless told) into a new delegate. */
  async loadLanguageFile({ languageCode }: { languageCode?: string } = {}): Promise<SLocalizationsDelegate> {
    const delegate = await this.createDelegate(languageCode ?? this.state.languageCode);
    this.localizationsDelegate = delegate;
    return delegate;
  }

  get languageSaved(): string | undefined {
    return this.interactor.getSelectedLanguage();
  }

  get isFirstTimeLaunchApp(): boolean {
    return this.interactor.getFirstTimeLaunchApp();
  }

  saveFirstTimeLaunchApp(): Promise<void> {
    return this.interactor.saveFirstTimeLaunchApp();
  }

  get countTimesLaunchApp(): number {
    return this.interactor.getCountTimesLaunchApp();
  }

  saveCountTimesLaunchApp(): Promise<void> {
    return this.interactor.saveCountTimesLaunchApp();
  }

  onPassedSplashScreen(): void {
    this.passedSplash.next(true);
  }

  /** Hears that the splash has been passed, also when that happened before listening. */
  listenPassedSplashScreen(onData: (passed: boolean) => void): Subscription {
    return this.passedSplash.subscribe(onData);
  }

  /** After this the signal takes no further values. */
  closePassedSplashScreen(): void {
    this.passedSplash.complete();
  }

  override async close(): Promise<void> {
    this.closePassedSplashScreen();
    await super.close();
  }

  private async createDelegate(languageCode: string): Promise<SLocalizationsDelegate> {
    if (!isSupportedLanguage(languageCode)) throw new UnsupportedLanguageError(languageCode);
    return new SLocalizationsDelegate(await this.translations.loadFromFile([languageCode]));
  }

  private async changeLanguage({ languageCode }: ChangeLanguageEvent, emit: Emitter<AppStateState>): Promise<void> {
    // A failed load or save leaves the language, its translations and the state as they were.
    const delegate = await this.createDelegate(languageCode);
    await this.interactor.changeLanguage(languageCode);
    this.localizationsDelegate = delegate;
    emit(new ChangedLanguageSuccess(languageCode));
  }

  private openScheme({ link }: AppOpenSchemeEvent): void {
    console.debug(`[AppStateBloc] AppOpenSchemeEvent openning scheme: ${link}`);
    this.interactor.appOpenSchemeEvent(link).catch((error: unknown) => {
      console.warn('[AppStateBloc] the link could not be opened', error);
    });
    console.debug('[AppStateBloc] AppOpenSchemeEvent opened');
  }
}

/** The saved language when the app still offers it, else the device's. */
function initialLanguageCode(interactor: AppStateInteractor, localeName: () => string): string {
  const saved = interactor.getSelectedLanguage();
  return saved !== undefined && isSupportedLanguage(saved) ? saved : AppStateBloc.getDeviceLanguageCode(localeName());
}
