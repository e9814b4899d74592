/*
 * Checks the shared views through their DOM and inline styles, without measuring any layout. Views
 * are rendered inside a theme and the English strings, which are loaded once for all tests. The
 * clock is faked before each test because the tap guard keeps its state across tests and compares
 * times. The tab controller is also tested alone, since the tab bar takes its selection from it.
 */
import { S } from '@lumeqa/core';
import { Inherited } from '@lumeqa/toolkit';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { englishS } from '../../../test/test_dialog_service.ts';
import { AppTheme } from '../../styles/app_theme.tsx';
import { Alignment } from '../../styles/gradients.ts';
import { appThemeData } from '../../styles/theme_test_helpers.ts';
import { ChipCommonWidget } from './chip_common_widget.tsx';
import { GradientTabBar, tabIndicatorInsets, type GradientTabBarProps } from './gradient_tab_bar.tsx';
import { GradientText } from './gradient_text.tsx';
import { TabController } from './tab_controller.ts';

let english: S;

beforeAll(async () => {
  english = await englishS();
});

/**
 * Supplies the two things the views look up from above them: the theme, light unless told
 * otherwise, and the strings that turn keys such as common_close into text.
 */
function renderApp(view: ReactNode, brightness: 'light' | 'dark' = 'light') {
  return render(
    <AppTheme data={appThemeData(brightness)}>
      <Inherited type={S} value={english}>
        {view}
      </Inherited>
    </AppTheme>,
  );
}

beforeEach(() => {
  // Only Date is faked, so real timeouts keep running for React and the testing library. Advancing
  // the fake timers still moves Date, which is what the tap guard test relies on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Far from any tap an earlier test accepted: the tap guard is shared by the whole app.
  vi.setSystemTime(Date.UTC(2031, 0, 1) + Math.floor(Math.random() * 1e9));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('ChipCommonWidget', () => {
  const chip = () => screen.getByRole('button');

  // The third row's 0xff49d3f1 is alpha ff, then 49, d3 and f1, which is 73, 211, 241. A given
  // colour replaces the unselected fill but leaves the text colour as it was.
  it.each([
    ['selected', true, undefined, 'rgba(28, 200, 238, 1)', 'rgba(255, 255, 255, 1)'],
    ['unselected', false, undefined, 'rgba(197, 197, 202, 1)', 'rgba(96, 96, 105, 1)'],
    ['unselected with a colour', false, 0xff49d3f1, 'rgba(73, 211, 241, 1)', 'rgba(96, 96, 105, 1)'],
  ])('%s is filled and coloured for its state', (_, selected, color, fill, text) => {
    renderApp(<ChipCommonWidget label="common_close" selected={selected} color={color} onTap={() => {}} />);
    expect(chip().style.background).toBe(fill);
    expect(chip().style.color).toBe(text);
    // Checked in every row, because size and shape must not depend on the state; otherwise
    // neighbouring chips would shift when one is selected.
    expect([chip().style.fontSize, chip().style.padding, chip().style.borderRadius, chip().style.minWidth]).toEqual(['12px', '8px', '30px', '20px']);
  });

  it('fills a selected chip with its gradient, and not an unselected one', () => {
    const gradient = { colors: [0xffff0000, 0xff0000ff], begin: Alignment.centerLeft, end: Alignment.centerRight };
    const { rerender } = renderApp(<ChipCommonWidget label="x" gradient={gradient} selected onTap={() => {}} />);
    expect(chip().style.background).toContain('linear-gradient');
    rerender(
      <AppTheme data={appThemeData('light')}>
        <ChipCommonWidget label="x" gradient={gradient} selected={false} onTap={() => {}} />
      </AppTheme>,
    );
    expect(chip().style.background).toBe('rgba(197, 197, 202, 1)');
  });

  // One label goes through the same path as the other: a known key becomes its translation, and
  // text that is no key comes out as it went in. Callers can therefore pass either without saying
  // which.
  it('translates a key and shows an album name unchanged', () => {
    renderApp(
      <>
        <ChipCommonWidget label="common_close" selected onTap={() => {}} />
        <ChipCommonWidget label="Holidays 2024" selected={false} onTap={() => {}} />
      </>,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Close', 'Holidays 2024']);
  });

  // The taps fall at 0, 100 and 500 ms. The second is dropped for being too close to the first;
  // the third, 500 ms after the accepted tap and 400 ms after the dropped one, goes through.
  it('passes taps through the tap guard', () => {
    const onTap = vi.fn();
    renderApp(<ChipCommonWidget label="x" selected={false} onTap={onTap} />);
    fireEvent.click(chip());
    vi.advanceTimersByTime(100);
    fireEvent.click(chip());
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(400);
    fireEvent.click(chip());
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('GradientText', () => {
  it('shows the text in its style inside its padding, painted through the gradient', () => {
    const { container } = renderApp(
      <GradientText text="Downloading" style={{ fontSize: 16, fontWeight: 500 }} padding={{ top: 1, right: 2, bottom: 3, left: 4 }} maxLines={2} />,
    );
    const box = container.querySelector<HTMLElement>('[data-gradient-text]')!;
    const text = box.querySelector<HTMLElement>('[data-gradient-overlay] > span')!;
    // Left and right are the start and end sides, so that the padding turns with right-to-left text.
    expect([box.style.paddingTop, box.style.paddingInlineEnd, box.style.paddingBottom, box.style.paddingInlineStart]).toEqual(['1px', '2px', '3px', '4px']);
    expect(text.textContent).toBe('Downloading');
    expect([text.style.fontSize, text.style.fontWeight]).toEqual(['16px', '500']);
    // The "in" operator keeps one image only where the other is opaque, which is how the gradient
    // comes to show in the shape of the letters.
    expect(box.querySelector('feComposite')!.getAttribute('operator')).toBe('in');
  });
});

describe('GradientTabBar', () => {
  it.each([
    [28, { top: 26, bottom: 0 }],
    [40, { top: 38, bottom: 0 }],
    [2, { top: 37, bottom: 8 }],
    [1, { top: 37, bottom: 8 }],
  ])('a bar %s high insets its underline by %o', (height, insets) => {
    expect(tabIndicatorInsets(height)).toEqual(insets);
  });

  const items = ['rm_ob_object', 'rm_ob_text', 'rm_ob_rope'];
  // The props are spread last, so a test can override any default here. The controller has no
  // default and must be passed, as it decides which tab is selected.
  function tabBar(props: Partial<GradientTabBarProps<string>> & { tabController: TabController }) {
    return (
      <GradientTabBar
        items={items}
        itemBuilder={(_, item) => <span>{item}</span>}
        onTap={() => {}}
        height={28}
        labelStyle={{ fontSize: 14, fontWeight: 500 }}
        {...props}
      />
    );
  }
  const tabs = () => screen.getAllByRole('tab');

  // The bar is 28 high, so the underline's top inset is 28 - 2 = 26. Counting the indicators as
  // well as locating one shows that the other tabs have none.
  it('colours the selected label and the others, and underlines the selected tab only', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    renderApp(tabBar({ tabController: controller, unselectedLabelStyle: { fontSize: 12 } }));
    expect(tabs().map((tab) => [tab.getAttribute('aria-selected'), tab.style.color, tab.style.fontSize])).toEqual([
      ['false', 'rgba(174, 171, 178, 1)', '12px'],
      ['true', 'rgba(28, 200, 238, 1)', '14px'],
      ['false', 'rgba(174, 171, 178, 1)', '12px'],
    ]);
    const indicators = document.querySelectorAll<HTMLElement>('[data-tab-indicator]');
    expect(indicators).toHaveLength(1);
    expect(tabs()[1]!.contains(indicators[0]!)).toBe(true);
    expect([indicators[0]!.style.top, indicators[0]!.style.bottom, indicators[0]!.style.borderRadius]).toEqual(['26px', '0px', '4px']);
    expect(indicators[0]!.style.background).toContain('linear-gradient');
  });

  // Covers both directions: a tap moves the controller, and a move of the controller selects the
  // tab.
  it('selects a tapped tab and calls onTap with its index and item; follows its controller', () => {
    const controller = new TabController({ length: 3 });
    const onTap = vi.fn();
    renderApp(tabBar({ tabController: controller, onTap }));
    fireEvent.click(tabs()[2]!);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(2, 'rm_ob_rope');
    expect(controller.index).toBe(2);
    expect(tabs()[2]!.getAttribute('aria-selected')).toBe('true');
    // This change comes from outside any React event, so act is needed to have the new selection
    // rendered before it is read.
    act(() => controller.animateTo(0));
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true');
  });

  // The total height is the bar's 28 plus 4 above and 6 below, which gives 38.
  it.each([
    ['light', 'rgba(255, 255, 255, 1)'],
    ['dark', 'rgba(0, 0, 0, 1)'],
  ] as const)('is %s-backed and as high as its height and padding', (brightness, background) => {
    const { container } = renderApp(
      tabBar({ tabController: new TabController({ length: 3 }), padding: { top: 4, right: 0, bottom: 6, left: 0 } }),
      brightness,
    );
    const bar = container.querySelector<HTMLElement>('[data-gradient-tab-bar]')!;
    expect([bar.style.background, bar.style.height]).toEqual([background, '38px']);
  });
});

describe('TabController', () => {
  // With no tabs the index stays 0 and a move to 2 is ignored. With four tabs, 3 is the last valid
  // index and 7 is refused. Shrinking to two tabs pulls the index from 3 back to 1, the new last
  // tab.
  it('ignores moves outside its tabs and keeps the selection in range when tabs go', () => {
    const controller = new TabController({ length: 0 });
    const heard = vi.fn();
    controller.addListener(heard);
    controller.animateTo(2);
    expect(controller.index).toBe(0);
    controller.length = 4;
    controller.animateTo(3);
    controller.animateTo(7);
    expect(controller.index).toBe(3);
    controller.length = 2;
    expect(controller.index).toBe(1);
    // Two calls for two changes of index, 0 to 3 and 3 to 1; the refused moves add none.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
