/*
 * Shows the automatic and manual pages above a row of two tab buttons and keeps the row, the shown
 * page and the bloc in step. The bloc's page notifier leads: a tap writes to it, and the listener
 * added at start moves the tab controller and asks for a rebuild. A page change written to the
 * notifier from elsewhere takes the same path and needs no further call. Both pages stay mounted,
 * and the hidden one is styled to take no room.
 */
import { Colors, CoreImage, cssColor, ScreenUtil, textStyleCss, Theme, translate } from '@lumeqa/core';
import { ViewState, type BuildContext } from '@lumeqa/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { isLightColorSet } from '../../../components/dialogs/dialog_style.ts';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { TabController } from '../../../components/views/tab_controller.ts';
import { EditRemoveObjBloc } from '../bloc/edit_remove_obj_bloc.ts';
import { RemoveObjMode } from '../models/remove_obj_enums.ts';
import { AutoDetectTab } from './auto_detect_tab.tsx';
import { EditRemoveObjConstants, RemoveObjTrackingEvents, shownWhen } from './edit_remove_obj_constants.ts';
import { ManualDetectTab } from './manual_detect_tab.tsx';

const dividerColor = 0xffececee;
const selectedBoxColor = 0xfff6f6f6;
const selectedLabelColor = 0xff1cc8ee;
const unselectedLabelColor = 0xff939399;

/**
 * The mode values double as page indexes: they are compared with the notifier's value and the
 * controller's index, so they must run 0, 1 in the order of this list.
 */
const modes = [
  { mode: RemoveObjMode.auto, label: 'rm_ob_auto', selectedIcon: 'assets/icons/ic_scan_selected.png', icon: 'assets/icons/ic_scan_unselected.png' },
  {
    mode: RemoveObjMode.manual,
    label: 'rm_ob_manual',
    selectedIcon: 'assets/icons/ic_mouse_square_selected.png',
    icon: 'assets/icons/ic_mouse_square_unselected.png',
  },
] as const;

const divider: CSSProperties = { height: 1, flex: 'none', background: cssColor(dividerColor) };

export interface RemoveObjBottomBarProps {
  /** Called with the page the user tapped, after the page notifier took it. */
  onTabChanged: (index: number) => void;
}

/**
 * The lower part of the remove-objects screen: the automatic and the manual page (both kept, the
 * one of the bloc's page notifier shown) above a two-tab bar that switches them.
 */
export class RemoveObjBottomBar extends ViewState<RemoveObjBottomBarProps> {
  private _removeObjBloc: EditRemoveObjBloc | undefined;
  private tabController!: TabController;

  get removeObjBloc(): EditRemoveObjBloc {
    return (this._removeObjBloc ??= this.context.read(EditRemoveObjBloc));
  }

  /**
   * The controller starts from the notifier's value, so a bar opened on page 1 has Manual selected
   * in its first build. The listener is added last because it uses the controller.
   */
  override initState(): void {
    const pages = this.removeObjBloc.tabIndexNotifier;
    this.tabController = new TabController({ length: modes.length, initialIndex: pages.value });
    pages.addListener(this.onPageChanged);
  }

  /**
   * The notifier belongs to the bloc and can outlive this view; a listener left on it would use a
   * disposed controller at the next page change.
   */
  override dispose(): void {
    this.removeObjBloc.tabIndexNotifier.removeListener(this.onPageChanged);
    this.tabController.dispose();
  }

  /**
   * An arrow field, so that addListener and removeListener get the same function object; a fresh
   * closure in dispose would not match. The controller is left alone when it already has the
   * index, and the empty setState rebuilds the bar, which reads the page from the notifier.
   */
  private readonly onPageChanged = (): void => {
    const index = this.removeObjBloc.tabIndexNotifier.value;
    if (index !== this.tabController.index) this.tabController.animateTo(index);
    this.setState(() => {});
  };

  /**
   * The notifier is written before onTabChanged runs, so the callback finds the new page in place.
   * A tap on the current page is logged and reported again. The event is not awaited, so switching
   * pages does not wait for analytics.
   */
  private onTap(index: number): void {
    void sendTrackingEvent(index === RemoveObjMode.manual ? RemoveObjTrackingEvents.manual : RemoveObjTrackingEvents.automatic);
    this.removeObjBloc.tabIndexNotifier.value = index;
    this.widget.onTabChanged(index);
  }

  build(context: BuildContext): ReactNode {
    // Needed before removeTypeIconSize, whose first read fixes the icon size.
    ScreenUtil.init(context);
    const theme = Theme.of(context);
    const t = translate(context);
    const page = this.removeObjBloc.tabIndexNotifier.value;
    const iconSize = EditRemoveObjConstants.removeTypeIconSize;
    const label = textStyleCss(ThemeDataExt.appThemeText(theme).textTheme.bodyMedium);
    return (
      <div
        data-remove-obj-bottom-bar=""
        style={{ display: 'flex', flexDirection: 'column', flex: 'none', background: cssColor(isLightColorSet(theme) ? Colors.white : Colors.black) }}
      >
        <div style={divider} />
        <div style={{ padding: '16px 0' }}>
          <div data-remove-obj-page="auto" style={shownWhen(page === RemoveObjMode.auto)}>
            <AutoDetectTab />
          </div>
          <div data-remove-obj-page="manual" style={shownWhen(page === RemoveObjMode.manual)}>
            <ManualDetectTab />
          </div>
        </div>
        <div style={divider} />
        <div role="tablist" style={{ display: 'flex', padding: 8 }}>
          {modes.map(({ mode, label: key, selectedIcon, icon }) => {
            // Reads the controller while the pages above read the notifier; the two agree because
            // onPageChanged moves the controller before it asks for a rebuild.
            const selected = this.tabController.index === mode;
            return (
              <button
                key={mode}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => this.onTap(mode)}
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 2,
                  padding: '6px 4px',
                  margin: 0,
                  border: 'none',
                  borderRadius: 8,
                  background: selected ? cssColor(selectedBoxColor) : 'transparent',
                  cursor: 'pointer',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <CoreImage source={selected ? selectedIcon : icon} width={iconSize.width} height={iconSize.height} fit="contain" />
                <span
                  style={{
                    ...label,
                    color: cssColor(selected ? selectedLabelColor : unselectedLabelColor),
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    maxWidth: '100%',
                  }}
                >
                  {t(key)}
                </span>
              </button>
            );
          })}
        </div>
        <div style={{ height: ScreenUtil.bottomBarHeight, flex: 'none' }} />
      </div>
    );
  }
}
