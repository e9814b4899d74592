import type { ReactNode } from 'react';
import type { AdNativeViewConfig } from '../../../views/ad_view_config.ts';
import { AdViewLoaderWidget } from '../../../views/ad_view_loader_widget.tsx';

/**
 * The permission screen's native ad. Until native slots load their own ads this shows the
 * slot's loading placeholder; the slot reports load and failure through `config.loadListener`.
 */
export function AdPermissionNativeSlot({ config }: { config: AdNativeViewConfig }): ReactNode {
  return <div data-ad-permission-native="">{AdViewLoaderWidget.fromConfig(config)}</div>;
}
