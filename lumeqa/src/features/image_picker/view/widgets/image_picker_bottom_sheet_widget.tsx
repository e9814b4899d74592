import { Colors, cssColor, ScreenUtil, Theme, useTranslate } from '@lumeqa/core';
import { ModalRoute, Navigator, useBuildContext } from '@lumeqa/toolkit';
import { useEffect, useRef, type ReactNode } from 'react';
import { SecondaryButton } from '../../../../components/views/buttons/app_button.tsx';
import { AppIconButton } from '../../../../components/views/buttons/app_icon_button.tsx';
import { GradientText } from '../../../../components/views/gradient_text.tsx';
import { ImageView } from '../../../../components/views/image_view.tsx';

export const cancelIconAsset = 'assets/icons/ic_cancel.png';

export interface ImagePickerBottomSheetWidgetProps {
  /** The picked photo. */
  path: string;
  /** The sharpen button's action, run once the sheet is closing. */
  onTapNormal: () => void;
  /** Told once the sheet is gone, however it was closed. */
  onClosed?: () => void;
}

/** The sharpen button's width: half the room on a tablet, the sheet's width on a phone. */
export function sharpenButtonWidth(): number | undefined {
  return ScreenUtil.isTablet ? (ScreenUtil.screenWidth - 72) / 2 : undefined;
}

function SharpenButtonWidget({ onTap }: { onTap: () => void }): ReactNode {
  const theme = Theme.of(useBuildContext());
  const tr = useTranslate();
  return (
    <div data-sharpen-button="" style={{ display: 'flex', justifyContent: 'center', padding: '0 16px' }}>
      <SecondaryButton
        width={sharpenButtonWidth()}
        height={56}
        onTap={onTap}
        child={
          <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0, maxWidth: '100%' }}>
            <GradientText text={tr('bottom_sheet_button_1')} style={theme.textTheme.titleSmall} maxLines={1} />
            <GradientText text={tr('bottom_sheet_button_1_sub')} style={theme.textTheme.bodySmall} maxLines={1} />
          </span>
        }
      />
    </div>
  );
}

/** Before a photo goes to the sharpen family: the photo and the button that sharpens it after an ad. */
export function ImagePickerBottomSheetWidget({ path, onTapNormal, onClosed }: ImagePickerBottomSheetWidgetProps): ReactNode {
  const context = useBuildContext();
  const closed = useRef(onClosed);
  closed.current = onClosed;
  useEffect(() => () => closed.current?.(), []);
  const close = () => {
    if (ModalRoute.of(context)?.isCurrent) Navigator.of(context).pop();
  };
  const width = ScreenUtil.screenWidth;
  return (
    <div
      data-image-picker-sheet=""
      style={{
        background: cssColor(Colors.white),
        maxHeight: ScreenUtil.screenHeight / 2,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        borderRadius: '16px 16px 0 0',
      }}
    >
      <div style={{ position: 'relative', width, height: (width * 2) / 3, flex: 'none' }}>
        <ImageView source={path} />
        <div data-sheet-close="" style={{ position: 'absolute', top: 8, insetInlineEnd: 8 }}>
          <AppIconButton image={cancelIconAsset} padding={{ top: 4, right: 4, bottom: 4, left: 4 }} onTap={close} />
        </div>
      </div>
      <SharpenButtonWidget
        onTap={() => {
          close();
          onTapNormal();
        }}
      />
      <div style={{ height: 24, flex: 'none' }} />
    </div>
  );
}
