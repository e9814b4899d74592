/*
 * Renders buttons in a real browser and judges them by what is painted and where, using screenshot
 * pixels, layout boxes and hit tests. `show` mounts a view under a theme and returns the button's
 * root, `shoot` turns that element into a `Shot`, and the pixels read from it are compared by
 * `expectClose` with colours computed by `gradientAt` and `mix`. Views share one document, so they
 * are unmounted after each test, and within a test before a second view is mounted. A `Shot` still
 * measures live elements in `pixelsOf`, so that call must come before the unmount.
 */
import { cssColor, type Color } from '@lumeqa/core';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Brightness } from '@lumeqa/core';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { brandGradient, gradientStops, type LinearGradient } from '../../../styles/gradients.ts';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { AppIconButton } from './app_icon_button.tsx';
import { GhostButton, PrimaryButton, SecondaryButton } from './app_button.tsx';

type Rgb = [number, number, number];

/**
 * Colours are packed as alpha, red, green, blue, one byte each. The alpha byte is dropped:
 * 0xff49d3f1 becomes [73, 211, 241].
 */
const rgb = (color: Color): Rgb => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
/**
 * Blends channel by channel, giving `a` at t = 0 and `b` at t = 1. Results stay fractional, which
 * the tolerance of `expectClose` absorbs.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * t) as Rgb;

/** The colour of `gradient` from the top-left to the bottom-right corner at (x, y) of a w × h box. */
function gradientAt(gradient: LinearGradient, x: number, y: number, w: number, h: number): Rgb {
  // Projects the point onto the diagonal, so t runs from 0 at the top-left corner to 1 at the
  // bottom-right. In a 200 × 44 box the centre gives (100 × 200 + 22 × 44) / (200² + 44²) = 20968
  // / 41936 = 0.5.
  const t = (x * w + y * h) / (w * w + h * h);
  const stops = gradientStops(gradient);
  // The first stop at or past t closes the segment and the one before it opens it. The stops must
  // reach t, since `findIndex` would otherwise give -1 and leave `to` undefined.
  const after = stops.findIndex((stop) => stop.offset >= t);
  const to = stops[after]!;
  // When t falls on the very first stop there is none before it, so both ends are the same stop
  // and the zero span below must not be divided by.
  const from = stops[after - 1] ?? to;
  const span = to.offset - from.offset;
  return mix(rgb(from.color), rgb(to.color), span === 0 ? 0 : (t - from.offset) / span);
}

function expectClose(actual: Rgb, expected: Rgb, tolerance = 4) {
  // The worst channel decides, so a hue shift in one channel cannot be averaged away by the other
  // two.
  const off = Math.max(...actual.map((value, i) => Math.abs(value - expected[i]!)));
  expect(off, `${actual.join(',')} against ${expected.map(Math.round).join(',')}`).toBeLessThanOrEqual(tolerance);
}

interface Shot {
  /**
   * Coordinates are CSS pixels counted from the top-left corner of the element that was shot, not
   * of the page.
   */
  pixel(x: number, y: number): Rgb;
  /** Every pixel within the CSS-pixel rectangle of `element`. */
  pixelsOf(element: Element): Rgb[];
}

/** Screenshots `element` (kept under test-artifacts) and reads its pixels in CSS pixels. */
async function shoot(element: HTMLElement, name: string): Promise<Shot> {
  // Text drawn before its font has loaded would appear in a fallback face, and the label pixels
  // would differ.
  await document.fonts.ready;
  // Sizes are measured and the gradient pictures decoded a frame or two after mounting.
  await new Promise((resolve) => setTimeout(resolve, 150));
  const { base64 } = await page.elementLocator(element).screenshot({ path: `../../../../test-artifacts/buttons/${name}.png`, base64: true });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const origin = element.getBoundingClientRect();
  // The picture may hold several device pixels per CSS pixel. A 200-pixel button shot 400 wide
  // gives scale 2, so `pixel(22, 22)` reads device pixel (44, 44).
  const scale = bitmap.width / origin.width;
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
  const at = (px: number, py: number): Rgb => {
    // Image data is stored row by row with four bytes per pixel; the fourth, alpha, is left out.
    const i = (py * bitmap.width + px) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  return {
    pixel: (x, y) => at(Math.floor(x * scale), Math.floor(y * scale)),
    pixelsOf(inner) {
      const box = inner.getBoundingClientRect();
      const pixels: Rgb[] = [];
      // Both boxes are in window coordinates, so subtracting the origin makes them relative to the
      // picture. Rounding outwards includes pixels the element covers only in part.
      for (let py = Math.floor((box.top - origin.top) * scale); py < Math.ceil((box.bottom - origin.top) * scale); py++) {
        for (let px = Math.floor((box.left - origin.left) * scale); px < Math.ceil((box.right - origin.left) * scale); px++) pixels.push(at(px, py));
      }
      return pixels;
    },
  };
}

/**
 * The padding lies outside the 300 pixels, so a button that fills its parent measures 300. It also
 * leaves room around the button for taps that land just off its edge.
 */
function show(brightness: Brightness, view: ReactNode): HTMLElement {
  const theme = appThemeData(brightness);
  const { container } = render(
    <AppTheme data={theme}>
      <div style={{ width: 300, padding: 8, background: cssColor(theme.scaffoldBackgroundColor) }}>{view}</div>
    </AppTheme>,
  );
  return container.querySelector<HTMLElement>('[data-button], [data-icon-button]')!;
}

const distance = (a: Rgb, b: Rgb) => Math.max(...a.map((value, i) => Math.abs(value - b[i]!)));

/** The label pixel that stands out most from `background`. */
function strongestInk(pixels: Rgb[], background: Rgb): Rgb {
  // Glyph edges are blended with the background, so the pixel farthest from it is the one nearest
  // to the pure ink colour. `pixels` must not be empty, as `reduce` has no starting value here.
  return pixels.reduce((best, pixel) => (distance(pixel, background) > distance(best, background) ? pixel : best));
}

// A frame taller than the window is scaled down, which would blur the 1-pixel outline.
beforeAll(() => page.viewport(414, 600));
afterEach(cleanup);

/**
 * The size the pixel tests expect. Only the width is passed to the buttons, so 44 also checks
 * their default height.
 */
const width = 200;
const height = 44;
const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];

describe.each(['light', 'dark'] as const)('buttons in the %s theme', (brightness) => {
  it('fills a primary button with the brand gradient, corner to corner', async () => {
    const button = show(brightness, <PrimaryButton width={width} text="Go" onTap={() => {}} />);
    expect(button.getBoundingClientRect()).toMatchObject({ width, height });
    const shot = await shoot(button, `primary-${brightness}`);
    // Points to the left, right, top and bottom of the centred label, so that its glyphs do not
    // disturb the reading.
    for (const [x, y] of [[22, 22], [178, 22], [100, 4], [100, 40]] as const) {
      // A pixel shows the colour at its centre, half a pixel in from its corner, hence the 0.5.
      expectClose(shot.pixel(x, y), gradientAt(brandGradient, x + 0.5, y + 0.5, width, height));
    }
    expectClose(strongestInk(shot.pixelsOf(button.querySelector('[data-button-label]')!), gradientAt(brandGradient, 100, 22, width, height)), white, 8);
    // The label's face is the bundled Inter, loaded with the page.
    const faces = [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'Inter' && face.status === 'loaded');
    expect(faces.map((face) => face.weight)).toContain('500');
  });

  it('outlines a secondary button with the gradient on the theme background, its label in the gradient', async () => {
    const button = show(brightness, <SecondaryButton width={width} text="Secondary" onTap={() => {}} />);
    expect(button.getBoundingClientRect()).toMatchObject({ width, height });
    const shot = await shoot(button, `secondary-${brightness}`);
    const fill = brightness === 'light' ? white : black;
    // Rows 0 and 43 are the first and last of the 44, so these two readings hit the 1-pixel
    // outline itself.
    expectClose(shot.pixel(100, 0), gradientAt(brandGradient, 100.5, 0.5, width, height));
    expectClose(shot.pixel(100, 43), gradientAt(brandGradient, 100.5, 43.5, width, height));
    expectClose(shot.pixel(30, 22), fill, 0);
    const ink = strongestInk(shot.pixelsOf(button.querySelector('[data-button-label]')!), fill);
    // Guards against a missing label: if only the fill were painted, the distance would be 0.
    expect(distance(ink, fill)).toBeGreaterThan(60);
    // Painted through the gradient, not in a grey or white.
    expect(Math.max(...ink) - Math.min(...ink)).toBeGreaterThan(40);
  });

  it('paints a ghost button label alone, through the gradient', async () => {
    const button = show(brightness, <GhostButton width={width} text="Ghost" onTap={() => {}} />);
    expect(button.getBoundingClientRect()).toMatchObject({ width, height });
    const shot = await shoot(button, `ghost-${brightness}`);
    const screen = brightness === 'light' ? rgb(0xfff0f0f0) : black;
    // There is no fill behind the label, so the screen colour must come through exactly, with no
    // tolerance.
    expectClose(shot.pixel(10, 22), screen, 0);
    const ink = strongestInk(shot.pixelsOf(button.querySelector('[data-button-label]')!), screen);
    expect(distance(ink, screen)).toBeGreaterThan(60);
    // Any grey has equal channels and so a spread of 0; more than 40 means the label carries a
    // hue.
    expect(Math.max(...ink) - Math.min(...ink)).toBeGreaterThan(40);
  });
});

describe('button looks', () => {
  it('fills a primary button flat in its colour, and lays the white layer over a disabled one', async () => {
    const flat = await shoot(show('light', <PrimaryButton width={width} color={0xff49d3f1} onTap={() => {}} />), 'primary-flat');
    expectClose(flat.pixel(22, 22), rgb(0xff49d3f1), 1);
    cleanup();
    const disabled = await shoot(show('light', <PrimaryButton width={width} text="Off" />), 'primary-disabled');
    // The layer is white at alpha 0xb3, and 179 / 255 is about 0.702. A channel of 100 under it
    // becomes 100 + 155 × 0.702, about 209.
    expectClose(disabled.pixel(22, 22), mix(gradientAt(brandGradient, 22.5, 22.5, width, height), white, 0xb3 / 255));
  });

  it('shows a ghost label given a flat grey gradient in that grey', async () => {
    // Equal stops give one colour at every position, so the expected ink does not depend on where
    // the strongest pixel lies.
    const grey: LinearGradient = { colors: [0xff606069, 0xff606069] };
    const button = show('light', <GhostButton width={width} text="Cancel" gradient={grey} textStyle={{ fontSize: 20, fontWeight: 700 }} onTap={() => {}} />);
    const shot = await shoot(button, 'ghost-grey');
    expectClose(strongestInk(shot.pixelsOf(button.querySelector('[data-button-label]')!), rgb(0xfff0f0f0)), rgb(0xff606069), 6);
  });

  const long = 'A label far too long for this button '.repeat(3);

  // The last column is the height of one text line: 14 × 1.4 = 19.6 for the primary label and 22
  // for the ghost label.
  it.each([
    ['primary', <PrimaryButton key="p" text={long} leadingIcon={<i>L</i>} onTap={() => {}} />, 14 * 1.4],
    ['ghost', <GhostButton key="g" text={long} leadingIcon={<i>L</i>} onTap={() => {}} />, 22],
  ])('makes a %s button as wide as its parent without a width, and cuts a long label on one line', (_name, view, lineHeight) => {
    const button = show('light', view);
    const box = button.getBoundingClientRect();
    expect(box.width).toBe(300);
    const label = button.querySelector<HTMLElement>('[data-button-label]')!;
    // The text is wider than the box that shows it, which proves that it is really cut.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    const labelBox = label.getBoundingClientRect();
    // With 0 digits the heights may differ by less than 0.5. A label wrapped onto a second line
    // would be about twice as high and fail.
    expect(labelBox.height).toBeCloseTo(lineHeight, 0);
    expect(labelBox.right).toBeLessThanOrEqual(box.right);
    // The long label must give way, not the icon, which keeps its full 20 pixels.
    expect(button.querySelector('[data-button-icon]')!.getBoundingClientRect().width).toBe(20);
  });

  it('takes a tap just off a small button unless it is shrink-wrapped', () => {
    const reached = (view: ReactNode) => {
      const button = show('light', view);
      const box = button.getBoundingClientRect();
      // Halfway along the 100-pixel button and 1.5 pixels above its visible box, so a hit there
      // comes from a tap area larger than the box.
      const hit = document.elementFromPoint(box.left + 50, box.top - 1.5);
      cleanup();
      // Still valid after the cleanup, because elements removed together keep their parent and
      // child links.
      return button.contains(hit);
    };
    expect(reached(<PrimaryButton width={100} height={32} text="Go" onTap={() => {}} />)).toBe(true);
    expect(reached(<PrimaryButton width={100} height={32} text="Go" shrinkWrap onTap={() => {}} />)).toBe(false);
  });

  it('sizes an icon button with padding 8 to 40 × 40, the picture 24 × 24 in the middle', () => {
    const button = show('light', <AppIconButton image="assets/icons/ic_back.png" padding={{ top: 8, right: 8, bottom: 8, left: 8 }} onTap={() => {}} />);
    // 24 for the picture plus 8 on either side makes 40, which leaves (40 - 24) / 2 = 8 before the
    // picture on both axes.
    const box = button.getBoundingClientRect();
    expect(box).toMatchObject({ width: 40, height: 40 });
    const picture = button.querySelector('[data-image-state]')!.getBoundingClientRect();
    expect([picture.left - box.left, picture.top - box.top]).toEqual([8, 8]);
  });
});
