import { AdNativeConfig, Ads, AdSplashBloc } from '@lumeqa/ads';
import { MaterialRouteBuilder } from '@lumeqa/core';
import { BlocProvider, type RouteBuilder } from '@lumeqa/toolkit';
import { ColorExt } from '../../components/helpers/extensions.ts';
import { SplashScreen } from '../splash/view/splash_screen.tsx';

export const splashRouteName = '/';

/** The native-ad style the splash sends: lilac buttons with dark text, black headlines, a cyan "Ad" badge. */
export function splashNativeAdStyle(): AdNativeConfig {
  return AdNativeConfig.default.copy({
    colorCallActionFirst: ColorExt.toHexString(0xffdfd5fb),
    colorCallActionSecond: ColorExt.toHexString(0xffdfd5fb),
    colorCallActionText: ColorExt.toHexString(0xff13092f),
    colorTextHeadline: ColorExt.toHexString(0xff000000),
    colorAdAttributeBackground: ColorExt.toHexString(0xff1cc8ee),
  });
}

/** The route "/": the splash below its own splash bloc; every build also sends the native-ad style. */
export class SplashRouteBuilder extends MaterialRouteBuilder {
  get routeName(): string {
    return splashRouteName;
  }

  create(): RouteBuilder {
    return () => {
      void Ads.setupNativeAdConfig(splashNativeAdStyle());
      return (
        <BlocProvider type={AdSplashBloc} create={() => new AdSplashBloc()}>
          <SplashScreen shownByRoute />
        </BlocProvider>
      );
    };
  }
}
