/*
 * Runs the shared views in a real browser, because what it checks exists only after layout:
 * measured rectangles, computed overscroll styles, scroll positions and a drawn SVG. Each test
 * renders its view in a box of known size, reads the result from the DOM through data attributes,
 * and is unmounted afterwards. Loading an animation and reacting to a scroll take time, so those
 * checks poll instead of reading once.
 */
import { MemoryFileSystem } from '@lumeqa/platform';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { brandGradient } from '../../styles/gradients.ts';
import { RefreshController } from '../base/refresh_controller.ts';
import { CustomRefresher } from './custom_refresher.tsx';
import { DisableScrollViewStretchingEffect } from './disable_scroll_view_stretching_effect.tsx';
import { GradientLinearProgressIndicator } from './gradient_linear_progress_indicator.tsx';
import { LottieWidget } from './lottie_widget.tsx';

afterEach(cleanup);

const radius = { topLeft: 4, topRight: 4, bottomLeft: 4, bottomRight: 4 };

describe('GradientLinearProgressIndicator', () => {
  // Measures everything relative to the track's left edge, so the page's own margins drop out of
  // the numbers. The bar's first child is the layer that carries the gradient, measured apart from
  // the bar that clips it.
  function barRects(dir: 'ltr' | 'rtl', value: number) {
    const { container } = render(
      <div dir={dir} style={{ width: 200 }}>
        <GradientLinearProgressIndicator value={value} minHeight={8} borderRadius={radius} gradient={brandGradient} />
      </div>,
    );
    const track = container.querySelector('[role="progressbar"]')!.getBoundingClientRect();
    const bars = [...container.querySelectorAll('[data-progress-bar]')].map((element) => {
      const rect = element.getBoundingClientRect();
      const gradient = element.firstElementChild!.getBoundingClientRect();
      return { left: rect.left - track.left, width: rect.width, height: rect.height, gradientLeft: gradient.left - track.left, gradientWidth: gradient.width };
    });
    return { track, bars };
  }

  // 0.3 of 200 is 60. Left to right the bar starts at 0; right to left it hangs from the right
  // edge, so its left is 200 - 60 = 140. 1.7 is clamped to 1, and NaN counts as full.
  it.each([
    ['ltr', 0.3, 0, 60],
    ['ltr', 1.7, 0, 200],
    ['ltr', Number.NaN, 0, 200],
    ['rtl', 0.3, 140, 60],
  ] as const)('%s with value %s on a 200-wide track fills %s + %s, the gradient laid over the whole track', (dir, value, left, width) => {
    const { track, bars } = barRects(dir, value);
    expect(track.width).toBe(200);
    expect(bars).toHaveLength(1);
    const [bar] = bars;
    expect(bar!.left).toBeCloseTo(left, 3);
    expect(bar!.width).toBeCloseTo(width, 3);
    expect(bar!.height).toBe(8);
    // The gradient starts at the track's edge even where the bar starts at 140, so a partly filled
    // bar shows a slice of the colours rather than the whole gradient squeezed into 60.
    expect(bar!.gradientLeft).toBeCloseTo(0, 3);
    expect(bar!.gradientWidth).toBeCloseTo(200, 3);
  });
});

// A red square, one second long.
const animation = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 30,
  w: 100,
  h: 100,
  nm: 'square',
  ddd: 0,
  assets: [],
  layers: [
    {
      ddd: 0,
      ind: 1,
      ty: 1,
      nm: 'solid',
      sr: 1,
      ks: { o: { a: 0, k: 100 }, r: { a: 0, k: 0 }, p: { a: 0, k: [50, 50, 0] }, a: { a: 0, k: [50, 50, 0] }, s: { a: 0, k: [100, 100, 100] } },
      ao: 0,
      sw: 100,
      sh: 100,
      sc: '#ff0000',
      ip: 0,
      op: 30,
      st: 0,
      bm: 0,
    },
  ],
};

describe('LottieWidget', () => {
  // The square appears only after the source has been loaded and parsed, so this polls for the red
  // rectangle for up to five seconds.
  const shownSquare = (container: HTMLElement) =>
    expect.poll(() => container.querySelector('[data-lottie] svg rect[fill="#ff0000"]'), { timeout: 5000 }).toBeTruthy();

  it('plays an animation from the network', async () => {
    const url = URL.createObjectURL(new Blob([JSON.stringify(animation)], { type: 'application/json' }));
    try {
      // An object URL reads "blob:" followed by the page's origin, so it contains "http" without
      // starting with it. This pins that form of address as the one under test.
      expect(url).toContain('http');
      const { container } = render(
        <div style={{ width: 100, height: 100 }}>
          <LottieWidget source={url} />
        </div>,
      );
      await shownSquare(container);
    } finally {
      URL.revokeObjectURL(url);
    }
  });

  it('plays an animation from a file of the app', async () => {
    const fileSystem = new MemoryFileSystem();
    const path = `${fileSystem.documentsDirectory}/square.json`;
    await fileSystem.writeText(path, JSON.stringify(animation));
    // The file system is set on the class, not on the rendered widget, so it must be in place
    // before the render and is cleared again at the end.
    LottieWidget.configure({ fileSystem });
    const { container } = render(
      <div style={{ width: 100, height: 100 }}>
        <LottieWidget source={path} />
      </div>,
    );
    await shownSquare(container);
    LottieWidget.configure({});
  });
});

// The box outside is a sibling of the wrappers, so it would show a style that leaked to the whole
// page. The second wrapper holds no scroll box and must do no harm to the first.
it('switches off the overscroll effect of the scroll boxes inside it only', () => {
  const { getByTestId } = render(
    <>
      <DisableScrollViewStretchingEffect
        child={
          <div data-testid="grid" style={{ height: 50, overflowY: 'auto' }}>
            <div style={{ height: 500 }} />
          </div>
        }
      />
      <DisableScrollViewStretchingEffect child={<div />} />
      <div data-testid="outside" style={{ height: 50, overflowY: 'auto' }} />
    </>,
  );
  expect(getComputedStyle(getByTestId('grid')).overscrollBehaviorY).toBe('none');
  expect(getComputedStyle(getByTestId('outside')).overscrollBehaviorY).toBe('auto');
});

it('switches off the overscroll effect of a load-more list inside it too', () => {
  const { container } = render(
    <DisableScrollViewStretchingEffect child={<CustomRefresher controller={new RefreshController()} child={<div style={{ height: 500 }} />} />} />,
  );
  const list = container.querySelector<HTMLElement>('[data-refresher]')!;
  expect([getComputedStyle(list).overscrollBehaviorX, getComputedStyle(list).overscrollBehaviorY]).toEqual(['none', 'none']);
});

describe('CustomRefresher in a real layout', () => {
  // Waits two animation frames, so that layout and whatever the list does on opening have happened
  // before the loads are counted.
  const settle = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  // The box is 200 high: a child of 1000 overflows and can be scrolled, while a child of 100
  // leaves no scroll range, so its end is in view from the start.
  it.each([
    ['a long list loads when scrolled to its end, not when it opens', 1000],
    ['a list that opens short loads nothing until it is pulled', 100],
  ])('%s', async (_name, childHeight) => {
    const controller = new RefreshController();
    let loads = 0;
    const { container } = render(
      <div style={{ height: 200 }}>
        <CustomRefresher controller={controller} onLoading={() => loads++} child={<div style={{ height: childHeight }} />} />
      </div>,
    );
    const list = container.querySelector<HTMLElement>('[data-refresher]')!;
    await settle();
    expect(loads).toBe(0);

    if (childHeight > 200) {
      // The browser clamps this to the largest possible offset, 1000 - 200 = 800. The scroll event
      // follows later, hence the wait.
      list.scrollTop = list.scrollHeight;
      await vi.waitFor(() => expect(loads).toBe(1));
    } else {
      // A list without scroll range fires no scroll event, so a downward wheel turn stands for the
      // pull. The dispatch runs its listeners synchronously, so the load is counted at once.
      list.dispatchEvent(new WheelEvent('wheel', { deltaY: 60, bubbles: true }));
      expect(loads).toBe(1);
    }
  });
});
