/*
 * Builds the settings route: a scrolling list of rows, each described by a `SettingItemModel` and
 * drawn by `SettingItemWidget`. Most taps leave the screen as events: language and links go to
 * `AppStateBloc`, rating to `InAppReviewBloc`, both read from the context. Language changes come
 * back as bloc state, which redraws the drop-down. Sharing and the developer route are called
 * directly, and the app version is the one value the screen loads for itself.
 */
import { CoreImage, cssColor, DeviceInfoService, MaterialRouteBuilder, RatingDialogInfo, textStyleCss } from '@lumeqa/core';
import { BlocBuilder, BlocProvider, Navigator, type BuildContext, type RouteBuilder } from '@lumeqa/toolkit';
import { Fragment, type ChangeEvent, type ReactNode } from 'react';
import { AppScreenStatefulWidgetState } from '../../../components/base/app_screen_states.tsx';
import { config } from '../../../components/services/remote_config/remote_config_service.ts';
import { SocialShareService } from '../../../components/services/share/social_share_service.ts';
import { AppConstants } from '../../../configurations/app_constants.ts';
import { AppLanguage, type LanguageItem } from '../../../configurations/app_language.ts';
import { injector } from '../../../di/injector.ts';
import { devModeRouteName } from '../../dev_mode/dev_mode_screen.tsx';
import { ShowDialogReviewEvent } from '../../in_app_review/bloc/in_app_review_event.ts';
import { InAppReviewBloc } from '../../in_app_review/bloc/in_app_review_bloc.ts';
import { settingRouteName } from '../../home/views/home_header_widget.tsx';
import { AppStateBloc } from '../../shared/app_state/app_state_bloc.ts';
import { AppOpenSchemeEvent, ChangeLanguageEvent } from '../../shared/app_state/app_state_event.ts';
import type { AppStateState } from '../../shared/app_state/app_state_state.ts';
import { SettingBloc } from './bloc/setting_bloc.ts';
import { SettingItemModel } from './models/setting_item_model.ts';
import { SettingBaseUrlWidget } from './view/setting_base_url_widget.tsx';
import { SettingArrow, SettingItemWidget } from './view/setting_item_widget.tsx';

const dividerColor = 0x1f000000;

/** The first language whose code is `code`, else the first one. */
export function selectedLanguageOf(languages: readonly LanguageItem[], code: string): LanguageItem | undefined {
  // With "en" and "vi" listed, "vi" gives the second item and "fr" falls back to "en". An empty
  // list gives undefined, which callers must allow for.
  return languages.find((item) => item.code === code) ?? languages[0];
}

/**
 * The settings list: language, rating, sharing, the maker's pages, contact and version, and in a
 * developer build the developer screens and the server address. It stores nothing itself.
 */
export class SettingScreen extends AppScreenStatefulWidgetState {
  /**
   * Read once per screen instance, so a later change of the map is not seen until the screen is
   * opened again.
   */
  readonly languages: readonly LanguageItem[] = AppLanguage.getLanguagesMap();
  /**
   * Undefined until the device answers, and for good if that fails; the version row then has an
   * empty end.
   */
  private version: string | undefined;

  override initState(): void {
    super.initState();
    // The read is not awaited, so the list appears at once and the version is filled in by a
    // rebuild.
    DeviceInfoService.appVerion.then(
      (version) => this.setState(() => (this.version = version)),
      (error: unknown) => console.warn('[SettingScreen] the version could not be read', error),
    );
  }

  private icon(asset: string): ReactNode {
    return <CoreImage source={asset} width={24} height={24} color={this.theme.colorScheme.onBackground} />;
  }

  private get appStateBloc(): AppStateBloc {
    return this.context.read(AppStateBloc);
  }

  /**
   * Links go through the app state's scheme handling instead of being opened here, so all three
   * link rows take the same path.
   */
  private openScheme(link: string): void {
    this.appStateBloc.add(new AppOpenSchemeEvent(link));
  }

  private async shareApp(row: HTMLElement | null): Promise<void> {
    // The row is passed along as the sheet's anchor. Since the user may leave during the wait,
    // `mounted` is checked before showing anything. Outcomes other than "copied" stay silent.
    const outcome = await SocialShareService.shareText(AppConstants.linkStore, row);
    if (outcome === 'copied' && this.mounted) void this.showMessage(this.tr('mess_link_copied'));
  }

  /**
   * Ignores a value that matches no listed language and a choice equal to the current one, so
   * neither triggers a change. An item with an empty code is sent as "en".
   */
  private onChangeLanguage(current: string, chosen: LanguageItem | undefined): void {
    if (!chosen || chosen.code === current) return;
    this.appStateBloc.add(new ChangeLanguageEvent(chosen.code || 'en'));
  }

  private languageDropDown(): ReactNode {
    const style = textStyleCss(this.theme.textTheme.bodyLarge);
    return (
      <BlocBuilder
        type={AppStateBloc}
        builder={(_context, state: AppStateState) => {
          // Taken from the bloc's state at each rebuild, so the label follows a change once the
          // bloc has applied it. The visible title and arrow are only the closed look; the native
          // select is stretched over them with zero opacity and receives the input.
          const selected = selectedLanguageOf(this.languages, state.languageCode);
          return (
            <label data-language-drop-down="" style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 4, borderBottom: `1px solid ${cssColor(dividerColor)}` }}>
              <span style={style}>{selected?.title}</span>
              <SettingArrow />
              {/* The platform's own list, over the closed look. */}
              <select
                aria-label={this.tr('common_language')}
                value={selected?.code}
                onChange={(event: ChangeEvent<HTMLSelectElement>) =>
                  this.onChangeLanguage(state.languageCode, this.languages.find((item) => item.code === event.currentTarget.value))
                }
                style={{ position: 'absolute', inset: 0, opacity: 0, width: '100%', cursor: 'pointer', ...style }}
              >
                {this.languages.map((item) => (
                  <option key={item.code} value={item.code}>
                    {item.title}
                  </option>
                ))}
              </select>
            </label>
          );
        }}
      />
    );
  }

  /** The rows as they stand now: the developer flag and the language are read at each build. */
  get items(): SettingItemModel[] {
    // Called without its receiver from here on, so `tr` must keep working when detached from the
    // screen.
    const tr = this.tr;
    const label = textStyleCss(this.theme.textTheme.labelLarge);
    const items: SettingItemModel[] = [];
    // One language leaves nothing to choose, so the row is dropped and rating comes first.
    if (this.languages.length >= 2) {
      items.push(new SettingItemModel(tr('common_language'), this.icon('assets/icons/ic_language.png'), this.languageDropDown()));
    }
    // A row given no trailing widget ends in the arrow, hence the undefined third arguments.
    // Rating reads its bloc from the tapped row's context and sets `forceShow`, as the user asked
    // for the dialog. The link targets are read inside the callbacks, so the contact address is
    // the one configured at the time of the tap. The version row has no tap handler.
    items.push(
      new SettingItemModel(tr('common_rate'), this.icon('assets/icons/ic_star.png'), undefined, (context) =>
        context.read(InAppReviewBloc).add(new ShowDialogReviewEvent({ info: new RatingDialogInfo(), forceShow: true })),
      ),
      new SettingItemModel(tr('common_share'), this.icon('assets/icons/ic_share.png'), undefined, (_context, row) => void this.shareApp(row)),
      new SettingItemModel(tr('common_terms_service'), this.icon('assets/icons/ic_document_text.png'), undefined, () =>
        this.openScheme(AppConstants.termsServiceRulePath),
      ),
      new SettingItemModel(tr('common_privacy_policy'), this.icon('assets/icons/ic_security_user.png'), undefined, () =>
        this.openScheme(AppConstants.privacyPolicyPath),
      ),
      new SettingItemModel(tr('common_contact'), this.icon('assets/icons/ic_sms_tracking.png'), undefined, () => this.openScheme(config().contactUrl)),
      new SettingItemModel(
        tr('common_version', ['']),
        this.icon('assets/icons/ic_mobile.png'),
        <span data-app-version="" style={label}>
          {this.version === undefined ? '' : `v${this.version}`}
        </span>,
      ),
    );
    // These two titles are fixed text and not translated. The address row has no tap of its own,
    // because its trailing widget does the editing.
    if (AppConstants.kDevMode) {
      items.push(
        new SettingItemModel('Dev mode', this.icon('assets/icons/ic_other_apps.png'), undefined, (context) =>
          void Navigator.of(context).pushNamed(devModeRouteName),
        ),
        new SettingItemModel('Base URL', this.icon('assets/icons/ic_other_apps.png'), <SettingBaseUrlWidget />),
      );
    }
    return items;
  }

  build(): ReactNode {
    // Logical margins let the line swap sides in right-to-left layouts: it keeps 48 free on the
    // icon's side and 16 at the other end.
    const divider = <div role="separator" style={{ height: 1, marginInlineStart: 48, marginInlineEnd: 16, background: cssColor(dividerColor) }} />;
    return (
      <div
        data-screen="setting"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(this.theme.scaffoldBackgroundColor), color: cssColor(this.theme.colorScheme.onBackground) }}
      >
        {this.createAppbar(this.tr('common_setting'))}
        <div data-setting-list="" style={{ flex: '1 1 0px', minHeight: 0, overflowY: 'auto' }}>
          {this.items.map((item, index) => (
            <Fragment key={item.title}>
              {index > 0 && divider}
              <SettingItemWidget item={item} />
            </Fragment>
          ))}
        </div>
      </div>
    );
  }
}

/** The route "/setting", with its (unused) `SettingBloc`. */
export class SettingRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return settingRouteName;
  }

  /**
   * Only `SettingBloc` is provided here. `AppStateBloc` and `InAppReviewBloc` must already be
   * provided above this route, or the rows that read them cannot work.
   */
  create(): RouteBuilder {
    return (_context: BuildContext) => (
      <BlocProvider type={SettingBloc} create={() => injector.get(SettingBloc)}>
        <SettingScreen />
      </BlocProvider>
    );
  }
}
