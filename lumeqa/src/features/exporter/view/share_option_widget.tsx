/*
 * Draws one share target as a button and reports a tap together with the button element. The title
 * is translated only for the system target, and the theme supplies the text style. The tap goes
 * through guardedTap before it reaches the caller.
 */
import { CoreImage, textStyleCss, Theme, translate } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { SocialShareProvider } from '../../../components/services/share/social_share_service.ts';
import { guardedTap } from '../../../components/views/buttons/app_button.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { ExporterConstants, type ExporterShareItem } from '../exporter_constants.ts';

export interface ShareOptionWidgetProps {
  item: ExporterShareItem;
  /** Gets the tile itself, the anchor of the share sheet. */
  onTap: (tile: HTMLElement) => void;
}

/** One share target: its icon above its one-line title. */
export function ShareOptionWidget({ item, onTap }: ShareOptionWidgetProps): ReactNode {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const icon = ExporterConstants.sizeIconSocialShare;
  // Only the system target's title is a translation key.
  const title = item.provider === SocialShareProvider.system ? translate(context)(item.title) : item.title;
  // The reset has to stay first in the style object, since it would wipe out whatever was set
  // before it. Equal flex shares with a zero minimum width give all tiles in a row the same width,
  // and a long title ends in an ellipsis.
  return (
    <button
      type="button"
      data-share-option={item.provider}
      onClick={(event) => {
        // Read before the guarded call, because currentTarget is only set while the event is being
        // handled.
        const tile = event.currentTarget;
        guardedTap(() => onTap(tile));
      }}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        flex: '1 1 0px',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <CoreImage source={item.icon} width={icon} height={icon} fit="contain" />
      <span
        style={{
          ...textStyleCss(ThemeDataExt.appThemeText(theme).textTheme.bodySmall),
          color: '#161629',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
    </button>
  );
}
