/*
 * Drives the remove-background board in a real browser with touches and notifier changes, then
 * judges it by pixels read back from its canvases, by element boxes and by the strokes in the
 * controller. The pictures are built once and shared, while each mount gets its own render model,
 * controller and bloc, so strokes and layout do not carry over between tests. Painting follows a
 * change with a delay, so a test first polls one pixel until it has the awaited colour and then
 * reads its neighbours directly. Coordinates inside the image are in board units and are turned
 * into screen points for touches and into canvas pixels for reads.
 */
import { AnalyticsService } from '@lumeqa/core';
import { BlocProvider, MaterialPageRoute, Navigator, NavigatorKey, useValueListenable, ValueNotifier, type Size } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type { InputEvent } from '../../../../../scripts/browser-commands.ts';
import { touchDrag } from '../../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../../test/app_assets_base.ts';
import { bothDirections, inDirectionOf } from '../../../../test/right_to_left.ts';
import { RemoteConfigServiceImpl } from '../../../components/services/remote_config/remote_config_service.ts';
import { AppbarAdBanner } from '../../../components/views/appbar_ad_banner.tsx';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { DrawingController } from '../../drawing_board/drawing_controller.ts';
import { DrawLine } from '../../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../../drawing_board/models/draw_style.ts';
import { EditRemoveBgBloc } from '../bloc/edit_remove_bg_bloc.ts';
import { EditRemoveBgInteractorImpl } from '../interactor/edit_remove_bg_interactor.ts';
import { RemoveBgRender, type RemoveBgImages } from '../models/remove_bg_render.ts';
import { RemoveBgMode, RemoveBgTag } from '../models/remove_bg_tag.ts';
import { RemoveBgBoard } from './remove_bg_board.tsx';
import { RemoveBgPainter } from './remove_bg_painter.ts';
import { screenMapping } from './remove_bg_screen_mapping.ts';

resolveAssetsAgainstApp();
const artifacts = '../../../../../test-artifacts/remove_bg_board';
afterEach(async () => {
  // A test that failed mid-gesture leaves no finger down and no turned screen for the next.
  await commands.dispatchInput([{ kind: 'touch', type: 'touchEnd', points: [] }]).catch(() => undefined);
  // One test turns the viewport to 844 × 390, while others count on a width of 390, such as the
  // one that expects the magnifier's right edge at 382.
  await page.viewport(390, 844);
  cleanup();
});

type Rgb = readonly number[];
// The photo: red on the left half, blue on the right. The cut-out keeps the left half.
const left: Rgb = [200, 60, 40];
const right: Rgb = [40, 90, 200];
// The grid: 8 × 8 tiles of light and dark grey.
const light: Rgb = [220, 220, 220];
const dark: Rgb = [120, 120, 120];
/**
 * The colour c under the 70 % white veil: 0xb3 is 179 of 255, which leaves 76 parts for the photo.
 * White adds 255 × 179 / 255 = 179 to each channel, so the blue [40, 90, 200] becomes [191, 206,
 * 239].
 */
const veiled = (c: Rgb) => c.map((v) => Math.round((v * 76) / 255 + 179));

/**
 * Shared by the tests because the render model only reads the pictures; what layout and crop
 * change lives in the model that each mount creates.
 */
let images: RemoveBgImages;

async function bitmap(width: number, height: number, paint: (ctx: OffscreenCanvasRenderingContext2D) => void): Promise<ImageBitmap> {
  const canvas = new OffscreenCanvas(width, height);
  paint(canvas.getContext('2d')!);
  return createImageBitmap(canvas);
}

const css = (c: Rgb) => `rgb(${c.join(',')})`;

beforeAll(async () => {
  await page.viewport(390, 844);
  // With keepRight false the right half is never painted and stays transparent, which is what
  // makes the second picture a cut-out. Both pictures are 4000 × 3000, so the model's scale from
  // cut-out to photo pixels is 1 × 1.
  const photo = (ctx: OffscreenCanvasRenderingContext2D, keepRight: boolean) => {
    ctx.fillStyle = css(left);
    ctx.fillRect(0, 0, 2000, 3000);
    if (!keepRight) return;
    ctx.fillStyle = css(right);
    ctx.fillRect(2000, 0, 2000, 3000);
  };
  images = {
    sourceBytes: new Uint8Array(),
    sourceImage: await bitmap(4000, 3000, (ctx) => photo(ctx, true)),
    responseBytes: new Uint8Array(),
    responseImage: await bitmap(4000, 3000, (ctx) => photo(ctx, false)),
    gridImage: await bitmap(16, 16, (ctx) => {
      // One repeat of the grid is 16 × 16: light all over, then dark squares at the top right and
      // bottom left, so neighbours differ both across and down.
      ctx.fillStyle = css(light);
      ctx.fillRect(0, 0, 16, 16);
      ctx.fillStyle = css(dark);
      ctx.fillRect(8, 0, 8, 8);
      ctx.fillRect(0, 8, 8, 8);
    }),
  };
});

// The board sits 15 from the left and 100 from the top of the screen.
const origin = { x: 15, y: 100 };
const layers = () => document.querySelector<HTMLElement>('[data-remove-bg-layers]')!;
/** The screen point of the image area's point (x, y). */
const at = (x: number, y: number) => {
  // The box is measured on each call, since a change of board size moves or resizes the image
  // area.
  const box = layers().getBoundingClientRect();
  return { x: box.left + x, y: box.top + y };
};

/**
 * The default 360 × 270 has the photo's 4:3 shape, so the image fills the board at 360 / 4000 =
 * 0.09 units per photo pixel, and the edge between red and blue falls at x = 180.
 */
function mount(size: Size = { width: 360, height: 270 }) {
  const model = new RemoveBgRender(images);
  const controller = new DrawingController<RemoveBgTag>();
  controller.style.value = new DrawStyle(30);
  const bloc = new EditRemoveBgBloc(new EditRemoveBgInteractorImpl());
  // Holding the size in a notifier lets a test resize the mounted board in place, keeping its
  // strokes, instead of mounting it anew.
  const boardSize = new ValueNotifier(size);
  function Board(): ReactNode {
    return <RemoveBgBoard drawingController={controller} model={model} size={useValueListenable(boardSize)} />;
  }
  const key = new NavigatorKey();
  const view = render(
    <AppTheme data={appThemeData('light')}>
      <div style={{ position: 'fixed', inset: 0 }}>
        <Navigator
          navigatorKey={key}
          onGenerateRoute={(settings) =>
            new MaterialPageRoute({
              settings,
              builder: () => (
                <BlocProvider value={bloc}>
                  <div style={{ position: 'absolute', left: origin.x, top: origin.y }}>
                    <Board />
                  </div>
                </BlocProvider>
              ),
            })
          }
        />
      </div>
    </AppTheme>,
  );
  return { model, controller, bloc, boardSize, view };
}

/**
 * For results that arrive after an asynchronous repaint or rebuild: the read is repeated until the
 * matcher holds, for up to five seconds.
 */
const eventually = <T,>(read: () => T) => expect.poll(read, { timeout: 5000 });

/**
 * Reads 'before' while the compare button shows the original and 'after' while the edited view is
 * up.
 */
const swapped = () => document.querySelector<HTMLElement>('[data-swapping]')!.dataset.swapping;
const magnifierBox = () => document.querySelector<HTMLElement>('[data-magnifier]');

/** What the board shows at its point (x, y): the background canvas with the cut-out's over it. */
function shownAt(x: number, y: number): number[] {
  // Document order is paint order here: the background canvas comes first and the cut-out's
  // second, so drawing them in turn composes them as the screen does.
  const canvases = [...layers().querySelectorAll('canvas')];
  // Canvas pixels per board unit. Reads at (x, y) must be multiplied by it, as the canvases may
  // hold more pixels than their size on the page.
  const ratio = canvases[0]!.width / layers().getBoundingClientRect().width;
  const scratch = new OffscreenCanvas(canvases[0]!.width, canvases[0]!.height).getContext('2d')!;
  for (const canvas of canvases) scratch.drawImage(canvas, 0, 0);
  return [...scratch.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data.slice(0, 3)];
}

/**
 * A precision of −0.5 allows a difference below 10^0.5 / 2, about 1.58, so a channel may be off by
 * 1 through rounding but not by 2.
 */
const near = (expected: Rgb) => expected.map((v) => expect.closeTo(v, -0.5));
/**
 * A point may fall on either tile, so both greys count, each with 1 of leeway per channel.
 */
const isGrid = (colour: number[]) => [light, dark].some((tile) => tile.every((v, i) => Math.abs(v - colour[i]!) <= 1));

function buttonCentre(): { x: number; y: number } {
  const box = document.querySelector('[data-swapping-button]')!.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

type Finger = { x: number; y: number; id: number };
/**
 * In the gestures below, touchStart and touchMove list the fingers that are down, including those
 * that did not move, and touchEnd goes with an empty list. The ids tell the fingers apart from one
 * event to the next.
 */
const touches = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Finger[]): InputEvent => ({ kind: 'touch', type, points });

describe('RemoveBgBoard painting', () => {
  it('shows the grid where erased, the veiled photo behind the cut-out once restoring, and the plain photo under restore strokes', async () => {
    const { controller } = mount();
    // x = 300 lies in the right half, where the cut-out is transparent, so the grid shows before
    // any stroke; x = 100 lies in the kept left half.
    await eventually(() => shownAt(300, 100)).toSatisfy(isGrid);
    expect(shownAt(100, 100)).toEqual(left);
    // The grid repeats: tiles 8 apart alternate.
    expect([shownAt(300, 100), shownAt(308, 100)].filter((colour) => colour.join() === light.join())).toHaveLength(1);

    // The brush is 30 wide, so this stroke at y = 60 clears from 45 to 75: the point (80, 60) is
    // inside it and (80, 150) well outside.
    await touchDrag([at(40, 60), at(80, 60), at(120, 60)]);
    expect(controller.drawlines.value).toHaveLength(1);
    await eventually(() => isGrid(shownAt(80, 60))).toBe(true);
    expect(shownAt(80, 150)).toEqual(left);
    await page.screenshot({ path: `${artifacts}/erase.png` });

    act(() => {
      // Only the mode is replaced; the copied tag keeps the region and board size that place later
      // strokes on the photo.
      controller.tag.value = controller.tag.value!.copyWith({ mode: RemoveBgMode.restore });
    });
    await eventually(() => shownAt(300, 100)).toEqual(near(veiled(right)));
    // The erase stroke keeps clearing the cut-out: the veiled photo shows through it.
    expect(shownAt(80, 60)).toEqual(near(veiled(left)));
    // The cut-out is opaque here and covers the veiled photo, so the colour is the untouched one.
    expect(shownAt(80, 150)).toEqual(left);

    await touchDrag([at(250, 200), at(300, 200), at(340, 200)]);
    expect(controller.drawlines.value.map((line) => line.tag!.mode)).toEqual([RemoveBgMode.erase, RemoveBgMode.restore]);
    // A restored spot belongs to the cut-out layer, above the veil, and therefore shows the
    // photo's own blue, while the unrestored point at y = 100 stays veiled.
    await eventually(() => shownAt(300, 200)).toEqual(near(right));
    expect(shownAt(300, 100)).toEqual(near(veiled(right)));
    await page.screenshot({ path: `${artifacts}/restore.png` });

    act(() => {
      controller.tag.value = controller.tag.value!.copyWith({ mode: RemoveBgMode.erase });
    });
    await eventually(() => isGrid(shownAt(300, 100))).toBe(true);
    // Strokes keep the mode they were drawn with, so going back to erasing leaves the restored
    // spot in place. The erased spot must differ from the photo's red in each channel by more than
    // 10; the closest case is the light tile, 220 against 200.
    expect([shownAt(300, 200), shownAt(80, 60).every((v, i) => Math.abs(v - left[i]!) > 10)]).toEqual([near(right), true]);
  });

  it('paints the same pixels from its kept composition as a full composition of every stroke', async () => {
    const { model, controller } = mount();
    // Strokes set directly on the controller need the tag a real stroke would carry, taken from
    // the layout the board has by now, hence the call only after the first paint has been awaited.
    const tag = (mode: RemoveBgMode) => new RemoveBgTag(mode, model.boundary, model.destinationFittedSize);
    await eventually(() => shownAt(300, 100)).toSatisfy(isGrid);
    // Every third stroke restores, and the widths cycle through 8, 17, 26 and 35, so strokes of
    // both modes overlap and their order affects the result. Stroke 20, the last, restores with a
    // width of 8. The remainders keep the points within 10 to 349 across and 10 to 260 down.
    const lines = Array.from({ length: 21 }, (_, i) => {
      const points = Array.from({ length: 12 }, (_, j) => ({ x: 10 + ((i * 41 + j * 23) % 340), y: 10 + ((i * 29 + j * 17 + 20 * Math.sin(j)) % 250) }));
      return new DrawLine(points, new DrawStyle(8 + (i % 4) * 9), tag(i % 3 === 2 ? RemoveBgMode.restore : RemoveBgMode.erase));
    });
    const cutOut = layers().querySelectorAll('canvas')[1]!;
    const painted = () => cutOut.getContext('2d')!.getImageData(0, 0, cutOut.width, cutOut.height).data;
    // The reference picture: all strokes composed from nothing on a fresh canvas of the same pixel
    // size, with the same ratio and screen mapping as the board, so that an exact match can be
    // demanded.
    const composedAll = (drawn: readonly DrawLine<RemoveBgTag>[]) => {
      const ctx = new OffscreenCanvas(cutOut.width, cutOut.height).getContext('2d')! as unknown as CanvasRenderingContext2D;
      const ratio = cutOut.width / 360;
      // Strokes and the painted rectangle are in board units, and this transform takes them to
      // canvas pixels.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      RemoveBgPainter.painting(ctx, drawn, { left: 0, top: 0, right: 360, bottom: 270 }, screenMapping(model, ratio));
      return ctx.getImageData(0, 0, cutOut.width, cutOut.height).data;
    };
    // Counts differing bytes, four to a pixel, so one wrong pixel can add up to 4.
    const differing = (a: Uint8ClampedArray, b: Uint8ClampedArray) => a.filter((v, i) => v !== b[i]).length;

    // Twenty committed strokes, one at a time, then a twenty-first being drawn.
    for (let i = 1; i <= 20; i++) {
      // The list grows by one stroke at a time, with a turn of the event loop in between, so the
      // board meets a series of additions and not just the final list.
      act(() => (controller.drawlines.value = lines.slice(0, i)));
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await eventually(() => differing(painted(), composedAll(lines.slice(0, 20)))).toBe(0);
    // The stroke in progress goes through its own notifier and is not in the committed list, yet
    // it must compose as if it were the last of the 21.
    act(() => (controller.drawing.value = lines[20]));
    await eventually(() => differing(painted(), composedAll(lines))).toBe(0);

    // The copies scaled to the screen show what the full-size pictures show.
    const full = (() => {
      const ctx = new OffscreenCanvas(cutOut.width, cutOut.height).getContext('2d')! as unknown as CanvasRenderingContext2D;
      ctx.scale(cutOut.width / 360, cutOut.width / 360);
      // Passing the model itself as the mapping draws from the full 4000 × 3000 pictures instead
      // of the screen mapping.
      RemoveBgPainter.painting(ctx, lines, { left: 0, top: 0, right: 360, bottom: 270 }, model);
      return ctx.getImageData(0, 0, cutOut.width, cutOut.height).data;
    })();
    const shown = painted();
    // Scaling in a different way shifts colours along edges, so equality is too strict here: fewer
    // than 1 % of the bytes may be off by more than 24. On a 360 × 270 canvas that is fewer than
    // 3888 of 388800.
    expect(full.filter((v, i) => Math.abs(v - shown[i]!) > 24).length).toBeLessThan(full.length / 100);
  });

  it('shows a white ring of the brush diameter in the middle of the image while the brush is dragged', async () => {
    const { controller, bloc } = mount();
    act(() => (controller.style.value = new DrawStyle(60)));
    expect(document.querySelector('[data-brush-preview]')).toBeNull();
    act(() => (bloc.brushPreviewNotifier.value = true));
    const ring = () => document.querySelector('[data-brush-preview] canvas')!;
    // Offsets are from the image centre, (180, 135) on the default board, and the result includes
    // alpha so that an empty spot can be told from a painted one.
    const ringAt = (dx: number, dy: number) => {
      const canvas = ring() as HTMLCanvasElement;
      const ratio = canvas.width / 360;
      return [...canvas.getContext('2d')!.getImageData(Math.floor((180 + dx) * ratio), Math.floor((135 + dy) * ratio), 1, 1).data];
    };
    // A 60 brush with a 2.5 wide ring gives a radius of (60 − 2.5) / 2 = 28.75, painted from 27.5
    // to 30. Offsets 28 and −29 therefore hit the ring, while the centre and 33 stay empty.
    await eventually(() => ringAt(28, 0)).toEqual([255, 255, 255, 255]);
    expect(ring().getBoundingClientRect()).toMatchObject(layers().getBoundingClientRect().toJSON());
    expect([ringAt(0, -29), ringAt(0, 0)[3], ringAt(33, 0)[3]]).toEqual([[255, 255, 255, 255], 0, 0]);
    await page.screenshot({ path: `${artifacts}/brush_ring.png` });
    // At 30 the radius is 13.75 and the ring runs from 12.5 to 15, so 13 is white and the old
    // place at 28 must have been cleared.
    act(() => (controller.style.value = new DrawStyle(30)));
    await eventually(() => ringAt(28, 0)[3]).toBe(0);
    expect(ringAt(13, 0)).toEqual([255, 255, 255, 255]);
    act(() => (bloc.brushPreviewNotifier.value = false));
    expect(document.querySelector('[data-brush-preview]')).toBeNull();
  });

  it('lays out again on a turn of the screen, with earlier strokes over the same image pixels', async () => {
    const { controller, model, boardSize } = mount({ width: 360, height: 744 });
    await eventually(() => shownAt(100, 100)).toEqual(left);
    // 360 wide shows 4000 × 3000 at 360 × 270.
    const scale = 360 / 4000;
    await touchDrag([at(20, 50), at(80, 50), at(140, 50)]);
    // Taken back to photo pixels, the erased point is (800, 555.6), shown at (72, 50) inside the
    // stroke, and the kept one is (800, 2222.2), shown at (72, 200). Photo pixels stay valid when
    // the layout changes.
    const erasedPixel = { x: 800, y: 50 / scale };
    const keptPixel = { x: 800, y: 200 / scale };
    expect(isGrid(shownAt(erasedPixel.x * scale, erasedPixel.y * scale))).toBe(true);

    await page.viewport(844, 390);
    act(() => (boardSize.value = { width: 829, height: 290 }));
    // 829 × 290 shows the photo at 386.67 × 290.
    await eventually(() => layers().getBoundingClientRect().height).toBe(290);
    // The height limits the new layout, giving about 0.0967 units per photo pixel. The erased
    // point moves from (72, 50) to about (77.3, 53.3) and must still show the grid.
    const turned = model.destinationFittedSize.width / 4000;
    // The current tag has to follow the new layout, or the next stroke would record a board size
    // it was not drawn at and land on other photo pixels.
    expect(controller.tag.value!.boardSize).toEqual(model.destinationFittedSize);
    await eventually(() => isGrid(shownAt(erasedPixel.x * turned, erasedPixel.y * turned))).toBe(true);
    expect(shownAt(keptPixel.x * turned, keptPixel.y * turned)).toEqual(left);
    await page.screenshot({ path: `${artifacts}/turned.png` });
  });
});

describe('RemoveBgBoard compare button and magnifier', () => {
  it('switches back to the edited view before a stroke, and ignores the compare button mid-stroke', async () => {
    // The stub keeps the event from being logged and records its name, so the check below can also
    // prove that one press logs exactly once.
    const logged = vi.spyOn(AnalyticsService.instance, 'logEventName').mockResolvedValue(undefined);
    const { controller } = mount();
    await eventually(() => shownAt(300, 100)).toSatisfy(isGrid);
    const button = { ...buttonCentre(), id: 1 };
    await commands.dispatchInput([touches('touchStart', [button])]);
    expect(swapped()).toBe('before');
    await eventually(() => logged.mock.calls.map(([name]) => name)).toEqual(['ac_edit_JN_RmBG_Compare']);

    const finger = { ...at(100, 100), id: 2 };
    // The button finger stays down while a second one lands on the image, so it is the start of
    // the stroke, not a release, that must bring the edited view back.
    await commands.dispatchInput([touches('touchStart', [button, finger])]);
    expect(swapped()).toBe('after');
    await commands.dispatchInput([touches('touchMove', [button, { ...finger, x: finger.x + 40 }]), touches('touchEnd', [])]);
    expect(controller.drawlines.value).toHaveLength(1);

    // Now the other way round: the stroke is under way before a finger reaches the button, and
    // that press must not switch the view.
    await commands.dispatchInput([touches('touchStart', [finger]), touches('touchMove', [{ ...finger, x: finger.x + 30 }])]);
    await commands.dispatchInput([touches('touchStart', [{ ...finger, x: finger.x + 30 }, { ...buttonCentre(), id: 3 }])]);
    expect(swapped()).toBe('after');
    await commands.dispatchInput([touches('touchEnd', [])]);
    // Unlocked again once the stroke is over.
    await commands.dispatchInput([touches('touchStart', [{ ...buttonCentre(), id: 4 }])]);
    expect(swapped()).toBe('before');
    await commands.dispatchInput([touches('touchEnd', [])]);
    expect(swapped()).toBe('after');
    logged.mockRestore();
  });

  it('stops the stroke at a second finger, hiding the magnifier and freeing the compare button', async () => {
    const { controller } = mount();
    await eventually(() => shownAt(300, 100)).toSatisfy(isGrid);
    const one = { ...at(200, 200), id: 1 };
    await commands.dispatchInput([touches('touchStart', [one]), touches('touchMove', [{ ...one, x: one.x + 20 }])]);
    await eventually(() => magnifierBox()).not.toBeNull();
    // The stroke's length just before the second finger lands, compared below to show that further
    // movement adds nothing.
    const points = controller.drawing.value!.points.length;

    const two = { ...at(300, 100), id: 2 };
    await commands.dispatchInput([touches('touchStart', [{ ...one, x: one.x + 20 }, two])]);
    expect(magnifierBox()).toBeNull();
    await commands.dispatchInput([touches('touchMove', [{ ...one, x: one.x + 60 }, two])]);
    // Either outcome counts as stopped: the stroke in progress is gone, in which case the fallback
    // makes the numbers equal, or it is still there with no new points.
    expect([controller.drawing.value?.points.length ?? points, magnifierBox()]).toEqual([points, null]);
    await commands.dispatchInput([touches('touchStart', [{ ...one, x: one.x + 60 }, two, { ...buttonCentre(), id: 3 }])]);
    expect(swapped()).toBe('before');
    await commands.dispatchInput([touches('touchEnd', [])]);
  });

  it.each(bothDirections)('in $language holds the compare button at the $end corner, over a picture still painted under the finger', async ({ language, end }) => {
    await inDirectionOf(language, async () => {
      const { controller } = mount();
      await eventually(() => shownAt(300, 100)).toSatisfy(isGrid);
      const board = document.querySelector('[data-remove-bg-board]')!.getBoundingClientRect();
      const corner = document.querySelector('[data-swapping-button]')!.parentElement!.getBoundingClientRect();
      // The button's distance is measured from the side where the language's lines end, so the
      // right edge is compared in one direction and the left in the other.
      expect(end === 'right' ? board.right - corner.right : corner.left - board.left).toBe(10);
      expect(board.bottom - corner.bottom).toBe(10);

      // The same points are used in both directions: the picture and its strokes must not be
      // mirrored along with the controls.
      await touchDrag([at(40, 60), at(80, 60), at(120, 60)]);
      expect(controller.drawlines.value).toHaveLength(1);
      await eventually(() => isGrid(shownAt(80, 60))).toBe(true);
      expect(shownAt(80, 150)).toEqual(left);
      await commands.dispatchInput([touches('touchStart', [{ ...buttonCentre(), id: 1 }])]);
      expect(swapped()).toBe('before');
      await page.screenshot({ path: `../../../../../test-artifacts/right_to_left/remove_bg_compare_${language}.png` });
      await commands.dispatchInput([touches('touchEnd', [])]);
      expect(swapped()).toBe('after');
    });
  });

  // The app bar height is given as a function, so it is read when a row runs and not while the
  // table is being built.
  it.each([
    ['no remote value', undefined, () => AppbarAdBanner.maxHeight],
    ['banner mode 2', 2, () => AppbarAdBanner.minHeight],
    ['banner mode 1', 1, () => AppbarAdBanner.maxHeight],
  ])('puts the 120 × 120 magnifier top left below the app bar with %s, and top right under the finger', async (_, showMode, appBarHeight) => {
    // Set before mounting, so that the board's first build already finds the value.
    if (showMode !== undefined) RemoteConfigServiceImpl.instance.initRemoteConfig({ ads_rmbg_banner_show_mode: showMode });
    // Boards from y 100 to y 370, so a finger can reach the magnifier's place.
    mount();
    await eventually(() => shownAt(300, 100)).toSatisfy(isGrid);
    const top = appBarHeight() + 16;
    // On screen this is (315, 300), far from the magnifier's first place, which spans 8 to 128
    // across.
    const finger = { ...at(300, 200), id: 1 };
    await commands.dispatchInput([touches('touchStart', [finger]), touches('touchMove', [{ ...finger, x: finger.x + 10 }])]);
    await eventually(() => magnifierBox()?.getBoundingClientRect().toJSON()).toMatchObject({ left: 8, top, width: 120, height: 120 });
    // The magnifier shows the spot under the finger with the brush ring over it.
    await page.screenshot({ path: `${artifacts}/magnifier_${showMode ?? 'default'}.png` });
    // A finger under the magnifier's place.
    await commands.dispatchInput([touches('touchMove', [{ x: 40, y: top + 40, id: 1 }])]);
    // The finger at x = 40, 40 below the magnifier's top, would be covered by it, so it moves to
    // the other side with the same margin: 390 − 8 = 382.
    await eventually(() => magnifierBox()?.getBoundingClientRect().toJSON()).toMatchObject({ right: 382, top, width: 120 });
    await commands.dispatchInput([touches('touchEnd', [])]);
    expect(magnifierBox()).toBeNull();
  });
});
