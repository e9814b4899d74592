/*
 * Mounts a complete brush tool at phone size and takes it through one long session: draw a stroke,
 * hold the button to compare with the untouched photo, then change the brush width by dragging and
 * by key. One drawing controller links the parts: the board writes strokes to it, the mask painter
 * draws them from it, and the slider changes its brush. The steps build on each other, so the
 * stroke has to be drawn before the comparison. The result is checked both in the controller's
 * values and in pixels read from the screen.
 */
import { Theme } from '@lumeqa/core';
import { CustomPaint, useBuildContext, WindowMediaQuery, type CustomPainter, type Size } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type { InputEvent } from '../../../../../scripts/browser-commands.ts';
import { resolveAssetsAgainstApp } from '../../../../test/app_assets_base.ts';
import { brushStrokes, paintPhoto, screenPixels } from '../../../../test/brush_tool_fixtures.ts';
import { SwappingButton } from '../../../components/views/swapping/swapping_button.tsx';
import { SwappingController } from '../../../components/views/swapping/swapping_controller.ts';
import { SwappingWidget } from '../../../components/views/swapping/swapping_widget.tsx';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { DrawingController } from '../drawing_controller.ts';
import { DrawStrokeWidthSlider } from './draw_stroke_width_slider.tsx';
import { DrawingBoard } from './drawing_board.tsx';

const artifacts = '../../../../../test-artifacts/drawing_board';
// Runs as the module loads, ahead of any render that asks for an image.
resolveAssetsAgainstApp();
beforeAll(() => page.viewport(390, 844));
afterEach(cleanup);

/**
 * Shared by the swapping widget, both photos and the mask, so the two sides lie exactly over each
 * other and their pixels can be compared.
 */
const area: Size = { width: 390, height: 520 };

/**
 * The same painter serves both sides, which leaves the mask as the one difference between them.
 */
const photo: CustomPainter = { paint: paintPhoto, shouldRepaint: () => false };

/** Paints the committed strokes and the one being drawn, as a brush tool's mask layer does. */
function maskPainter(controller: DrawingController<string>): CustomPainter {
  const strokes = brushStrokes(controller);
  // Repainting is driven by the strokes' own repaint signal, so a rebuilt painter never has to ask
  // for it.
  return { repaint: strokes.repaint, paint: (ctx) => strokes.paint(ctx), shouldRepaint: () => false };
}

/**
 * A component of its own because the theme must be read from a context below the app theme, which
 * the tool itself puts in place.
 */
function BrushLabel(): ReactNode {
  const text = ThemeDataExt.appThemeText(Theme.of(useBuildContext())).textTheme.labelLarge;
  return <span style={{ fontFamily: 'Inter', fontSize: text.fontSize, fontWeight: text.fontWeight }}>Brush</span>;
}

/**
 * The mask is painted inside the "after" side only, so swapping to "before" hides the strokes
 * without touching the controller. The edge callback gets just the name of the drag's start or
 * end, not the slider value.
 */
function Tool({ controller, swapping, mask, onSlide }: { controller: DrawingController<string>; swapping: SwappingController; mask: CustomPainter; onSlide?: (edge: string) => void }): ReactNode {
  return (
    <WindowMediaQuery>
      <AppTheme data={appThemeData('light')}>
        <div style={{ width: 390, height: 844, background: '#f0f0f0', display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 56, flex: 'none' }} />
          <div data-tool-area="" style={{ position: 'relative', width: area.width, height: area.height }}>
            <SwappingWidget
              controller={swapping}
              size={area}
              after={
                <DrawingBoard
                  controller={controller}
                  child={
                    <CustomPaint painter={photo} size={area}>
                      <CustomPaint foregroundPainter={mask} size={area} />
                    </CustomPaint>
                  }
                />
              }
              before={<CustomPaint painter={photo} size={area} />}
            />
            <div style={{ position: 'absolute', right: 16, bottom: 16 }}>
              <SwappingButton controller={swapping} />
            </div>
          </div>
          <div style={{ padding: '40px 16px 0' }}>
            <DrawStrokeWidthSlider
              controller={controller}
              label={<BrushLabel />}
              tooltipOffset={-4}
              onChangeStart={() => onSlide?.('start')}
              onChangeEnd={() => onSlide?.('end')}
            />
          </div>
        </div>
      </AppTheme>
    </WindowMediaQuery>
  );
}

const pixelsAt = screenPixels;

/**
 * Takes viewport positions, so callers add the offset of the element they aim at. An empty list of
 * points lifts the finger.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): InputEvent => ({ kind: 'touch', type, points: type === 'touchEnd' ? [] : [{ id: 1, x, y }] });

describe('a brush tool on a phone', () => {
  it('draws a finger stroke over the photo, compares while the button is held, and sets the brush width by dragging', async () => {
    const controller = new DrawingController<string>();
    const swapping = new SwappingController();
    const slides = vi.fn();
    const { container } = render(<Tool controller={controller} swapping={swapping} mask={maskPainter(controller)} onSlide={slides} />);
    await document.fonts.ready;
    // Waits for the fonts and the image first, since something loading between two screenshots
    // could change pixels that should match.
    await expect.poll(() => container.querySelector('img[data-image-state="loaded"]')).toBeTruthy();
    const areaBox = container.querySelector('[data-tool-area]')!.getBoundingClientRect();
    const at = (x: number, y: number) => ({ x: areaBox.left + x, y: areaBox.top + y });

    const path = [at(60, 120), at(120, 160), at(200, 150), at(280, 220), at(320, 300)];
    await commands.dispatchInput([touch('touchStart', path[0]!.x, path[0]!.y), ...path.slice(1).map((p) => touch('touchMove', p.x, p.y)), touch('touchEnd')]);
    expect(controller.drawlines.value).toHaveLength(1);
    // Gives the mask a frame to paint the committed stroke before the screen is read.
    await new Promise((resolve) => requestAnimationFrame(resolve));

    const onStroke = at(60, 120);
    // More than 150 pixels from the path, far outside a brush 16 wide.
    const offStroke = at(60, 300);
    const drawn = await pixelsAt(`${artifacts}/stroke.png`, [onStroke, offStroke]);
    const button = container.querySelector('[data-swapping-button]')!.getBoundingClientRect();
    // The finger goes down without lifting, so the untouched photo stays up while the next pixels
    // are read.
    await commands.dispatchInput([touch('touchStart', button.left + 18, button.top + 18)]);
    expect(swapping.isSwapped).toBe(true);
    const before = await pixelsAt(`${artifacts}/before.png`, [onStroke, offStroke]);
    await commands.dispatchInput([touch('touchEnd')]);
    expect(swapping.isSwapped).toBe(false);
    // The mask tints the photo where the finger went and only there; the photo before editing has no mask.
    expect(drawn[0]).not.toEqual(before[0]);
    expect(drawn[1]).toEqual(before[1]);

    // The brush slider: 16 of 33 on a phone shows 48; a drag to 50 makes the brush 16.5 wide.
    const slider = container.querySelector<HTMLElement>('[role="slider"]')!;
    // The attribute holds the full 48.48…, while the tooltip cuts it to a whole number.
    expect(Number(slider.getAttribute('aria-valuenow'))).toBeCloseTo((16 / 33) * 100, 5);
    const track = slider.getBoundingClientRect();
    // Turns a percentage into a position on a track inset by 10 pixels at each end: 10 % lies at
    // left + 10, 100 % at right - 10, and 55 % in the middle.
    const xOf = (percent: number) => track.left + 10 + ((percent - 10) / 90) * (track.width - 20);
    const y = track.top + track.height / 2;
    // Starts on the thumb, goes back to 40 and then on to 50. The finger stays down because the
    // tooltip is gone after the lift.
    await commands.dispatchInput([touch('touchStart', xOf(48.48), y), touch('touchMove', xOf(40), y), touch('touchMove', xOf(50), y)]);
    const tooltip = container.querySelector('[data-slider-tooltip]');
    // Compared with the slider's own value rather than a fixed 50, as the drag may land a fraction
    // off.
    expect(tooltip?.textContent).toBe(String(Math.trunc(Number(slider.getAttribute('aria-valuenow')))));
    await pixelsAt(`${artifacts}/slider.png`, []);
    await commands.dispatchInput([touch('touchEnd')]);
    expect(controller.style.value.strokeWidth).toBeCloseTo(16.5, 0);
    expect(container.querySelector('[data-slider-tooltip]')).toBeNull();
    // One start and one end for the whole drag, however many moves lie between.
    expect(slides.mock.calls).toEqual([['start'], ['end']]);

    // Arrow keys step by one.
    const width = controller.style.value.strokeWidth;
    act(() => {
      slider.focus();
      slider.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    });
    // One step is 1 % of the widest brush on a phone: 33 / 100 = 0.33.
    expect(controller.style.value.strokeWidth).toBeCloseTo(width + 0.33, 5);
  });
});
