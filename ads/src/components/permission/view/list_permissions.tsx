import { textStyleCss } from '@lumeqa/core';
import { ViewState, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { AdSwitchButton } from '../../common/switch_button.tsx';
import type { AdPermissionConfigItem } from '../model/ad_permission_config.ts';
import type { AdPermissionItem } from '../model/ad_permission_item.ts';

export interface ListPermissionsProps {
  permissions: readonly AdPermissionItem[];
  itemConfig: AdPermissionConfigItem;
  /** Given the whole list after each switch change. */
  onChanged: (permissions: readonly AdPermissionItem[]) => void;
}

const rowHeight = 58;
const separatorHeight = 18;
const topPadding = 20;

// Grey 400 thumb on a grey 100 track with a grey 200 edge.
const css = `
[data-ad-permission-list]::-webkit-scrollbar { width: 6px; }
[data-ad-permission-list]::-webkit-scrollbar-thumb { background: #bdbdbd; border-radius: 3px; }
[data-ad-permission-list]::-webkit-scrollbar-track { background: #f5f5f5; border-left: 1px solid #eeeeee; }
`;

/** The permission groups, each a row with its switch; scrolls inside the height the screen gives it. */
export class _ListPermissions extends ViewState<ListPermissionsProps> {
  private permissions: readonly AdPermissionItem[] = [];

  /** The list's box for `count` groups: one and a half rows for one, two for two, two and a half (a hint to scroll) for more. */
  static maxHeight(count: number): number {
    const rows = count <= 1 ? 1.5 : count === 2 ? 2 : 2.5;
    return topPadding + rowHeight * rows + separatorHeight * (Math.ceil(rows) - 1);
  }

  override initState(): void {
    this.permissions = this.widget.permissions;
  }

  private togglePermission(index: number, value: boolean): void {
    this.setState(() => {
      this.permissions = this.permissions.map((item, i) => (i === index ? item.copyWith({ isGranted: value }) : item));
    });
    this.widget.onChanged(this.permissions);
  }

  override build(_context: BuildContext): ReactNode {
    const { itemConfig } = this.widget;
    return (
      <div
        data-ad-permission-list=""
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none', padding: `${topPadding}px 16px 0`, boxSizing: 'border-box' }}
      >
        <style href="lumeqa-ad-permission-list" precedence="default">
          {css}
        </style>
        <div style={{ display: 'flex', flexDirection: 'column', gap: separatorHeight }}>
          {this.permissions.map((item, index) => (
            <div key={index} data-ad-permission-row="" style={{ display: 'flex', alignItems: 'flex-start', gap: 20 }}>
              <div style={{ flex: '1 1 0', minWidth: 0 }}>
                <div style={textStyleCss(itemConfig.titleStyle)}>{item.title}</div>
                {item.description !== '' && (
                  <div data-ad-permission-description="" style={{ marginTop: 4, ...textStyleCss(itemConfig.descriptionStyle) }}>
                    {item.description}
                  </div>
                )}
              </div>
              <AdSwitchButton
                value={item.isGranted}
                onChanged={(value) => this.togglePermission(index, value)}
                activeColor={itemConfig.activeColor}
                inactiveColor={itemConfig.inactiveColor}
              />
            </div>
          ))}
        </div>
      </div>
    );
  }
}
