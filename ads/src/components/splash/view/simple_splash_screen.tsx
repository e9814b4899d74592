import { useBuildContext, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AdSplashBody, AdSplashScaffold } from './_ad_splash_body.tsx';

export interface SimpleSplashScreenProps {
  bodyBuilder: (context: BuildContext) => ReactNode;
}

/** The bare splash shown while the app sets up its services: the body, centred; no bloc, no ads. */
export function SimpleSplashScreen({ bodyBuilder }: SimpleSplashScreenProps): ReactNode {
  const context = useBuildContext();
  return (
    <AdSplashScaffold>
      <AdSplashBody>{bodyBuilder(context)}</AdSplashBody>
    </AdSplashScaffold>
  );
}
