/*
 * Draws the app icon at the caller's size; the flex wrapper centres it horizontally when the
 * parent is wider than `width`.
 */
import { CoreImage } from '@lumeqa/core';
import type { ReactNode } from 'react';

export const appLogoAsset = 'assets/images/app_icon.png';

/** The app icon, covering `width` × `height`, centred. */
export function AppLogoWidget({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CoreImage source={appLogoAsset} fit="cover" width={width} height={height} />
    </div>
  );
}
