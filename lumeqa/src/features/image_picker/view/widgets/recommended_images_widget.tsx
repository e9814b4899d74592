import { CanTapService, textStyleCss, Theme, useTranslate } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { PathProviderUtil } from '../../../../components/helpers/path_provider_util.ts';
import { ImageView } from '../../../../components/views/image_view.tsx';
import { EditFeatureExt, type EditFeature } from '../../../edit/edit_feature.ts';
import { ImagePickerConst } from '../../image_picker_const.ts';

/** The album chip row's height, which the header keeps when collapsed. */
export const imagePickerTabbarHeight = 46;
/** The header's height once collapsed: a 4-high strip and the album chips. */
export const imagePickerCollapsedHeight = 4 + imagePickerTabbarHeight;

export interface RecommendedImagesWidgetProps {
  feature: EditFeature;
  /** Called with the asset path of a tapped sample. */
  onSelected: (assetPath: string) => void;
}

/** The tool's sample pictures, in a row under their title. */
export function RecommendedImagesWidget({ feature, onSelected }: RecommendedImagesWidgetProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const tr = useTranslate();
  const size = ImagePickerConst.recommendItemWidth;
  return (
    <div
      data-recommended-images=""
      style={{
        height: ImagePickerConst.expandedHeight - imagePickerCollapsedHeight,
        boxSizing: 'border-box',
        padding: '16px 0 8px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ ...textStyleCss(theme.textTheme.bodyLarge), fontWeight: 600, padding: '0 16px' }}>{tr('image_recommend_image')}</div>
      <div
        data-recommended-list=""
        style={{ height: size, display: 'flex', gap: 4, overflowX: 'auto', overflowY: 'hidden', padding: '0 16px', scrollbarWidth: 'none' }}
      >
        {EditFeatureExt.imagesDefault(feature).map((asset) => (
          <button
            key={asset}
            type="button"
            data-sample={asset}
            aria-label={PathProviderUtil.getFileName(asset)}
            onClick={() => {
              if (CanTapService.instance.canTap) onSelected(asset);
            }}
            style={{ all: 'unset', flex: 'none', width: size, height: size, borderRadius: 8, overflow: 'hidden', cursor: 'pointer' }}
          >
            <ImageView source={asset} />
          </button>
        ))}
      </div>
    </div>
  );
}
