import { AdSplashConfig, AdSplashScreen } from '@lumeqa/ads';
import { BaseStatefulWidgetState, textStyleCss, Theme, ThemeDataExtCore } from '@lumeqa/core';
import type { BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AppThemeColor } from '../../../styles/app_theme_color.ts';
import { Onboarding } from '../../onboarding/onboarding.ts';
import { AppStateBloc } from '../../shared/app_state/app_state_bloc.ts';
import { SplashBody } from './splash_body.tsx';

export interface SplashScreenProps {
  /** Set by the route; the screen does not depend on it. */
  shownByRoute: boolean;
}

/** A banner placement with a unit id of its own; the first launch shows no banner. */
export const splashBannerPlacement = 'splash_banner';

/** The app's splash: the ads splash with the app's picture and texts, handing over to onboarding when done. */
export class SplashScreen extends BaseStatefulWidgetState<SplashScreenProps> {
  override build(context: BuildContext): ReactNode {
    const theme = Theme.of(context);
    const colors = ThemeDataExtCore.coreThemeColor(theme, AppThemeColor);
    const placement = context.read(AppStateBloc).isFirstTimeLaunchApp ? undefined : splashBannerPlacement;
    return (
      <AdSplashScreen
        textBuilder={() => (
          <p data-splash-text="" style={{ margin: 0, ...textStyleCss(theme.textTheme.bodyMedium) }}>
            {this.tr('root_loading_content')}
          </p>
        )}
        bodyBuilder={() => <SplashBody />}
        config={
          new AdSplashConfig({
            progressTrackColor: colors.lightGrey,
            progressColor: colors.violet,
            bannerPlacement: placement,
            bannerShowedPlacement: placement,
          })
        }
        onDone={(doneContext) => Onboarding.splashScreenGoAppStart(doneContext)}
      />
    );
  }
}
