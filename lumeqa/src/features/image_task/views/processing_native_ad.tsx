import { AdNativeType, AdNativeViewConfig, AdViewEmptyBox } from '@lumeqa/ads';
import type { ReactNode } from 'react';

/** The processing card's ad: the huge layout with its call to action below, 8 clear of the row above. */
export const processingNativeAdConfig = new AdNativeViewConfig(AdNativeType.nativeHugeCallActionBelow, {
  adMargin: { top: 8, right: 0, bottom: 0, left: 0 },
});

/**
 * The native-ad slot of the processing card. Until native slots can load ads it shows what a slot
 * whose ad failed shows: the collapsed empty box, so the card keeps only its row.
 */
export function ProcessingNativeAd({ config }: { config: AdNativeViewConfig }): ReactNode {
  return <AdViewEmptyBox height={config.heightOnAdHidden} />;
}
