/*
 * Shows a row of tabs whose selected index lives in the `TabController`, not in the bar. The bar
 * listens to the controller and redraws on each notice, so a tap and a change made elsewhere take
 * the same path. After each layout it measures the selected tab, because the underline's gradient
 * needs a width in pixels, and redraws once more if that width has changed. The same step scrolls
 * a newly selected tab into view.
 */
import { Colors, cssColor, insetsStyle, textStyleCss, Theme, type TextStyle } from '@lumeqa/core';
import { ViewState, zeroInsets, type BuildContext, type EdgeInsets } from '@lumeqa/toolkit';
import { createRef, type CSSProperties, type ReactNode } from 'react';
import { brandGradient, linearGradientCss } from '../../styles/gradients.ts';
import { isLightColorSet } from '../dialogs/dialog_style.ts';
import type { TabController } from './tab_controller.ts';

/**
 * 'startOffset' adds 52 to the left padding, so a padding of 12 puts the first tab at 64. 'center'
 * is a safe centring: tabs too wide for the row line up from the start, since otherwise the first
 * ones would be cut off where no scrolling reaches.
 */
export type TabAlignment = 'start' | 'startOffset' | 'center';
/**
 * How wide the underline is: 'tab' spans the whole tab, 'label' leaves out the label padding. With
 * the default 16 to each side, a tab 80 wide gets an underline of 80 or of 48.
 */
export type TabBarIndicatorSize = 'tab' | 'label';

export interface GradientTabBarProps<T> {
  tabController: TabController;
  items: readonly T[];
  itemBuilder: (index: number, item: T) => ReactNode;
  onTap: (index: number, item: T) => void;
  height: number;
  labelStyle: TextStyle;
  padding?: EdgeInsets;
  /** Spacing around each tab's label; 16 to each side when none. */
  labelPadding?: EdgeInsets;
  tabAlignment?: TabAlignment;
  indicatorSize?: TabBarIndicatorSize;
  /** The style of the tabs not selected; `labelStyle` when none. */
  unselectedLabelStyle?: TextStyle;
}

export const selectedTabColor = 0xff1cc8ee;
export const unselectedTabColor = 0xffaeabb2;
const defaultLabelPadding: EdgeInsets = { top: 0, right: 16, bottom: 0, left: 16 };
/** How far the first tab stands from the start with `startOffset`. */
const startOffset = 52;

/**
 * The insets of the gradient underline inside a tab of `height`: the bottom 2 of it, or, for a
 * bar 2 high or less, 37 from the top and 8 from the bottom.
 */
export function tabIndicatorInsets(height: number): { top: number; bottom: number } {
  return height > 2 ? { top: height - 2, bottom: 0 } : { top: 37, bottom: 8 };
}

/**
 * A scrollable row of tabs under a gradient underline: the selected label in 0xFF1CC8EE, the
 * others in 0xFFAEABB2. A tap selects the tab and calls `onTap`.
 */
export class GradientTabBar<T> extends ViewState<GradientTabBarProps<T>> {
  /**
   * Sits on the selected tab only, and React moves it when the selection changes, before
   * `componentDidUpdate` runs. It is null when the controller's index matches no item.
   */
  private readonly selectedTab = createRef<HTMLDivElement>();
  /**
   * The controller that holds our listener. It is kept apart from the widget's, which may already
   * be a new one when the old has to be let go.
   */
  private listening: TabController | undefined;
  private readonly onTabChange = () => this.setState(() => {});
  /** The selected tab's width, which the underline's gradient is laid over. */
  private tabWidth = 0;
  /**
   * The index at the last layout; undefined until a selected tab has been laid out, so a bar does
   * not scroll when it opens.
   */
  private shownIndex: number | undefined;

  override componentDidMount(): void {
    super.componentDidMount();
    this.listen();
    this.afterLayout();
  }

  override didUpdateWidget(): void {
    this.listen();
  }

  /**
   * Runs after every redraw, also those caused by the controller or by new items, as any of them
   * can change the selected tab or its width.
   */
  override componentDidUpdate(previous: Readonly<GradientTabBarProps<T>>): void {
    super.componentDidUpdate(previous);
    this.afterLayout();
  }

  /**
   * Works on the finished layout, so it may only run once the tab is in the DOM. It settles by
   * itself: the width starts at 0, a tab measured at 80 causes one more redraw, and the pass after
   * that finds 80 again and stops. Without the comparison each pass would cause the next.
   */
  private afterLayout(): void {
    const tab = this.selectedTab.current;
    if (!tab) return;
    const index = this.widget.tabController.index;
    // The row scrolls to keep a newly selected tab in view.
    if (this.shownIndex !== undefined && this.shownIndex !== index) {
      // 'nearest' moves the row no further than needed, and not at all when the tab is already in
      // full view. The call is optional because a DOM without layout may lack the method.
      tab.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
    }
    this.shownIndex = index;
    if (tab.offsetWidth !== this.tabWidth) this.setState(() => (this.tabWidth = tab.offsetWidth));
  }

  override dispose(): void {
    this.listening?.removeListener(this.onTabChange);
  }

  private listen(): void {
    const controller = this.widget.tabController;
    // This is called on every widget update, so the same controller must not be given the listener
    // a second time.
    if (controller === this.listening) return;
    this.listening?.removeListener(this.onTabChange);
    controller.addListener(this.onTabChange);
    this.listening = controller;
  }

  /**
   * Tapping the tab that is already selected goes through here too, so `onTap` must cope with
   * being called again for the same tab.
   */
  private tap(index: number, item: T): void {
    this.widget.tabController.animateTo(index);
    this.widget.onTap(index, item);
  }

  build(context: BuildContext): ReactNode {
    const {
      tabController,
      items,
      itemBuilder,
      height,
      labelStyle,
      padding,
      labelPadding = defaultLabelPadding,
      tabAlignment = 'center',
      indicatorSize = 'tab',
      unselectedLabelStyle,
    } = this.widget;
    const background = cssColor(isLightColorSet(Theme.of(context)) ? Colors.white : Colors.black);
    const insets = tabIndicatorInsets(height);
    // Placed against the tab, which is positioned for this purpose. It lets pointer events
    // through, and its gradient is laid out for a width of at least 1, since the tab is not
    // measured before the first layout.
    const indicator: CSSProperties = {
      position: 'absolute',
      top: insets.top,
      bottom: insets.bottom,
      insetInlineStart: indicatorSize === 'tab' ? 0 : labelPadding.left,
      insetInlineEnd: indicatorSize === 'tab' ? 0 : labelPadding.right,
      borderRadius: 4,
      background: linearGradientCss(brandGradient, { width: Math.max(1, this.tabWidth), height: 2 }),
      pointerEvents: 'none',
    };
    // The vertical padding is added to the bar's height: 40 with 4 above and 4 below makes 48. The
    // tab row is a content box, so its own 40 stays free for the tabs.
    const pad = padding ?? zeroInsets;
    return (
      <div
        data-gradient-tab-bar=""
        style={{
          boxSizing: 'border-box',
          height: height + pad.top + pad.bottom,
          display: 'flex',
          alignItems: 'center',
          background,
        }}
      >
        <div
          role="tablist"
          style={{
            display: 'flex',
            width: '100%',
            height,
            boxSizing: 'content-box',
            ...insetsStyle('padding', pad),
            ...(tabAlignment === 'startOffset' ? { paddingInlineStart: pad.left + startOffset } : {}),
            overflowX: 'auto',
            scrollbarWidth: 'none',
            justifyContent: tabAlignment === 'center' ? 'safe center' : 'flex-start',
          }}
        >
          {items.map((item, index) => {
            const selected = index === tabController.index;
            // This picks the text style only. The colour is set after it in the tab's style, so it
            // wins over one that `labelStyle` or `unselectedLabelStyle` brings.
            const style = selected ? labelStyle : (unselectedLabelStyle ?? labelStyle);
            return (
              <div
                key={index}
                ref={selected ? this.selectedTab : undefined}
                role="tab"
                aria-selected={selected}
                tabIndex={selected ? 0 : -1}
                onClick={() => this.tap(index, item)}
                style={{
                  position: 'relative',
                  flex: 'none',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  boxSizing: 'border-box',
                  height,
                  ...insetsStyle('padding', labelPadding),
                  cursor: 'pointer',
                  WebkitTapHighlightColor: 'transparent',
                  ...textStyleCss(style),
                  color: cssColor(selected ? selectedTabColor : unselectedTabColor),
                }}
              >
                {itemBuilder(index, item)}
                {selected && <span data-tab-indicator="" style={indicator} />}
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
