import { AssetImage, CoreImage } from '@lumeqa/core';
import type { ReactNode } from 'react';
import { AppLogoWidget } from '../../../components/widgets/app_logo_widget.tsx';

export const splashImageAsset = 'assets/images/img_splash.webp';
const logoSize = 140;

/**
 * The splash picture stretched over the whole page with the app logo in the middle. Needs no
 * translations, blocs or routes: the bare start-up splash shows it too, so nothing moves when
 * the real splash takes over.
 */
export function SplashBody(): ReactNode {
  const picture = CoreImage.provider(splashImageAsset);
  const url = picture instanceof AssetImage ? picture.url : splashImageAsset;
  return (
    <div
      data-splash-body=""
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `url("${url}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <AppLogoWidget width={logoSize} height={logoSize} />
    </div>
  );
}
