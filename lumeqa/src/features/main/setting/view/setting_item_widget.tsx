import { CanTapService, CoreImage, textStyleCss, Theme } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import { useRef, type ReactNode } from 'react';
import type { SettingItemModel } from '../models/setting_item_model.ts';

export const settingArrowIconAsset = 'assets/icons/ic_arrow_right_2.png';

/** The arrow at a row's end, 16 by 16. */
export function SettingArrow(): ReactNode {
  const theme = Theme.of(useBuildContext());
  return <CoreImage source={settingArrowIconAsset} matchTextDirection width={16} height={16} color={theme.colorScheme.onBackground} />;
}

/** One settings row: the icon in a 24-wide box, the title, and the trailing view or the arrow. */
export function SettingItemWidget({ item }: { item: SettingItemModel }): ReactNode {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const row = useRef<HTMLDivElement>(null);
  const { onTap } = item;
  return (
    <div
      ref={row}
      data-setting-row={item.title}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={(event) => {
        // Taps inside the trailing view (the language list, the address box) are its own.
        if (!onTap || (item.trailing !== undefined && (event.target as Element).closest('[data-setting-trailing]'))) return;
        if (CanTapService.instance.canTap) onTap(context, row.current);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 56,
        padding: '8px 16px',
        boxSizing: 'border-box',
        cursor: onTap ? 'pointer' : undefined,
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div style={{ width: 24, flex: 'none', display: 'flex', justifyContent: 'center' }}>{item.icon}</div>
      <div style={{ ...textStyleCss(theme.textTheme.labelLarge), flex: '1 0 auto' }}>{item.title}</div>
      {/* A wide trailing view (the address box) gives way before the title does. */}
      <div data-setting-trailing="" style={{ flex: '0 1 auto', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        {item.trailing ?? <SettingArrow />}
      </div>
    </div>
  );
}
