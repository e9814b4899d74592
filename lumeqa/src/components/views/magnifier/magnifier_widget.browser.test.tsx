/*
 * Runs the magnifier in a real browser and checks where its box sits and which pixels it shows.
 * `Screen` supplies the navigator and overlay the widget needs, and the first group of tests moves
 * the box by calling the controller directly. The colours of the test view tell which spot was
 * copied. The last test drives the same path with touch input on a drawing board and compares
 * screen pixels. Box and copy are updated over later frames, so many checks poll instead of
 * reading once.
 */
import {
  CustomPaint,
  MaterialPageRoute,
  Navigator,
  NavigatorKey,
  useValueListenable,
  ValueNotifier,
  type CustomPainter,
  type Size,
} from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { commands, page } from 'vitest/browser';
import type { InputEvent } from '../../../../../scripts/browser-commands.ts';
import { brushStrokes, paintPhoto, screenPixels } from '../../../../test/brush_tool_fixtures.ts';
import { DrawingController } from '../../../features/drawing_board/drawing_controller.ts';
import { DrawingBoard } from '../../../features/drawing_board/view/drawing_board.tsx';
import { MagnifierCentralPainter } from '../../../features/edit_remove_bg/view/magnifier_central_painter.ts';
import { Alignment } from '../../../styles/gradients.ts';
import { BorderSide } from './border_side.ts';
import { MagnifierConfig } from './magnifier_config.ts';
import { MagnifierWidget, type MagnifierWidgetProps, type PaintingSource } from './magnifier_widget.tsx';
import { MagnifierWidgetController } from './magnifier_widget_controller.ts';

const artifacts = '../../../../../test-artifacts/magnifier';
beforeAll(() => page.viewport(390, 844));
// Unmounts each test's tree, so that `box()` cannot find a box left by the test before.
afterEach(cleanup);

// The magnified view: 390 × 520, 100 below the top of the 390 × 844 screen.
const viewTop = 100;
const view: Size = { width: 390, height: 520 };
const insets = { top: 8, right: 8, bottom: 8, left: 8 };
/**
 * With these insets the usual place spans 8 to 128 in both directions, and the secondary place
 * ends at 390 − 8 = 382 on the right.
 */
const config = new MagnifierConfig({ size: { width: 120, height: 120 }, color: 0xffffffff, insets, secondaryAlignment: Alignment.topRight });

/** Squares of 10 whose colour says where they are. */
const cellColor = (column: number, row: number) => [(column * 37) % 256, (row * 23) % 256, 128];

function paintCells(ctx: CanvasRenderingContext2D, region: { left: number; top: number; right: number; bottom: number }): void {
  // Starts at the first cell the region touches and stops at the view's edge. A region reaching
  // past the view, as near a corner, has a negative left or top, which is raised to 0.
  for (let row = Math.max(0, Math.floor(region.top / 10)); row * 10 < Math.min(view.height, region.bottom); row++) {
    for (let column = Math.max(0, Math.floor(region.left / 10)); column * 10 < Math.min(view.width, region.right); column++) {
      ctx.fillStyle = `rgb(${cellColor(column, row).join(',')})`;
      ctx.fillRect(column * 10, row * 10, 10, 10);
    }
  }
}

const cells: CustomPainter & PaintingSource = {
  paint: (ctx, size) => paintCells(ctx, { left: 0, top: 0, right: size.width, bottom: size.height }),
  paintRegion: paintCells,
  shouldRepaint: () => false,
};

function Page({ content }: { content: ValueNotifier<ReactNode> }): ReactNode {
  return <div style={{ paddingTop: viewTop, background: '#f0f0f0', height: 844, boxSizing: 'border-box' }}>{useValueListenable(content)}</div>;
}

/** A 390 × 844 screen whose one page shows `children`, rebuilt with them. */
function Screen(props: { children: ReactNode }): ReactNode {
  // Kept in state so that a rerender reuses the same navigator and page. The route's builder
  // closes over the notifier, and new children reach the page through it.
  const [{ key, content }] = useState(() => ({ key: new NavigatorKey(), content: new ValueNotifier<ReactNode>(props.children) }));
  useLayoutEffect(() => {
    content.value = props.children;
  });
  return (
    <div style={{ position: 'relative', width: 390, height: 844 }}>
      <Navigator navigatorKey={key} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <Page content={content} /> })} />
    </div>
  );
}

/**
 * The timeout starts inside the frame callback, so the frame's other callbacks have run before the
 * promise resolves.
 */
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// Frames come late on a busy machine.
const eventually = <T,>(read: () => T) => expect.poll(read, { timeout: 5000 });

/**
 * Searches the whole document because the box is mounted in the overlay, not inside the magnified
 * view.
 */
const box = () => document.querySelector<HTMLElement>('[data-magnifier]');

/** The box's canvas pixel at the box's point (x, y). */
function boxPixel(x = 60, y = 60): number[] {
  const canvas = box()!.querySelector('canvas')!;
  // The canvas may hold several pixels per CSS pixel, so the ratio is taken from its real width
  // over the box's 120.
  const ratio = canvas.width / 120;
  return [...canvas.getContext('2d')!.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data.slice(0, 3)];
}

/**
 * Counts how often the child is rendered, to show that moving the box leaves the child alone.
 */
let renders = 0;
function CountedCells(): ReactNode {
  renders++;
  return <CustomPaint painter={cells} size={view} />;
}

function mount(props: Partial<MagnifierWidgetProps> & { controller: MagnifierWidgetController }) {
  // The given props come last, so a test can swap the child or pass `source: undefined` to turn
  // the default source off.
  return render(
    <Screen>
      <MagnifierWidget config={config} source={cells} child={<CountedCells />} {...props} />
    </Screen>,
  );
}

describe('MagnifierWidget', () => {
  it('shows the spot under the finger in a box from the first frame on, out of the way of the finger, until dismissed', async () => {
    const controller = new MagnifierWidgetController();
    const { unmount } = mount({ controller });
    // Already set before any frame has passed, because the widget writes it in `initState`.
    // `translate` adds it, so it must be there before the first call.
    expect(controller.centerOffset).toEqual({ width: 60, height: 60 });
    // The widget creates its overlay entry in a post-frame callback. Waiting first makes the next
    // call reach an entry that exists; the test below covers the other order.
    await frame();
    await frame();
    expect(box()).toBeNull();

    const rendered = renders;
    // The finger is at (105, 205) in the view, which is cell (10, 20). The shift becomes −105 + 60
    // = −45 and −205 + 60 = −145, which brings that point to the box's centre.
    act(() => controller.translate(-105, -205));
    await eventually(() => box()).not.toBeNull();
    await eventually(() => boxPixel()).toEqual(cellColor(10, 20));
    expect(box()!.getBoundingClientRect()).toMatchObject({ left: 8, top: 8, width: 120, height: 120 });

    // Under the box's usual place the finger sends it to the top-right.
    act(() => controller.translate(-55, -5));
    // On screen the finger is at (55, 105), inside the usual place, so the secondary one is used.
    await eventually(() => boxPixel()).toEqual(cellColor(5, 0));
    expect(box()!.getBoundingClientRect()).toMatchObject({ right: 382, top: 8 });
    // Beyond the view's left and top edges the box shows its own background.
    expect(boxPixel(10, 60)).toEqual(cellColor(0, 0));
    // The shift is now (5, 55), so the view begins at x 5 and y 55 within the box. Points with x 2
    // or y 2 lie before that edge.
    expect(boxPixel(2, 60)).toEqual([255, 255, 255]);
    expect(boxPixel(60, 2)).toEqual([255, 255, 255]);
    expect(renders).toBe(rendered);

    act(() => controller.dismiss());
    expect(box()).toBeNull();
    // The same shift as before the dismissal. The value does not change, so the box returns only
    // because the controller also notifies when visibility alone changed.
    act(() => controller.translate(-55, -5));
    expect(box()).not.toBeNull();
    // Unmounted while the box is showing, so `dispose` has to take the entry out of the overlay.
    unmount();
    expect(box()).toBeNull();
    expect(document.querySelector('[data-overlay]')).toBeNull();
  });

  it('shows a box asked for before the first frame once that frame is drawn', async () => {
    const controller = new MagnifierWidgetController();
    mount({ controller });
    // No entry exists yet, so nothing appears. The controller remembers that it is visible, and
    // the first post-frame callback shows the box.
    controller.translate(-105, -205);
    expect(box()).toBeNull();
    await eventually(() => box()).not.toBeNull();
    await eventually(() => boxPixel()).toEqual(cellColor(10, 20));
  });

  it('places the box anew for a rebuilt view with a different config and paints a new colour at once', async () => {
    const controller = new MagnifierWidgetController();
    const view = (given: MagnifierConfig) => (
      <Screen>
        <MagnifierWidget config={given} source={cells} controller={controller} child={<CountedCells />} />
      </Screen>
    );
    const { rerender } = render(view(config));
    await frame();
    // At x 200 the finger is clear of the usual place both before and after the inset grows, so
    // the left edge shows the inset alone.
    act(() => controller.translate(-200, -5));
    await eventually(() => box()?.getBoundingClientRect().left).toBe(8);

    // Differs from the first config in colour only. The colour is one of the parts the box painter
    // is rebuilt for. The point read next lies above the view, where the background shows.
    const grey = new MagnifierConfig({ size: config.size, color: 0xff808080, insets, secondaryAlignment: Alignment.topRight });
    rerender(view(grey));
    await eventually(() => boxPixel(60, 2)).toEqual([128, 128, 128]);
    // Differs in the left inset, so the allowed area is measured again after the frame and the box
    // moves from 8 to 30.
    const wider = new MagnifierConfig({ size: config.size, color: 0xff808080, insets: { ...insets, left: 30 }, secondaryAlignment: Alignment.topRight });
    rerender(view(wider));
    await eventually(() => box()?.getBoundingClientRect().left).toBe(30);
  });

  it('copies a view that cannot paint itself from a snapshot', async () => {
    const controller = new MagnifierWidgetController();
    const halves = (
      <div style={{ display: 'flex', width: view.width, height: view.height }}>
        <div style={{ flex: 1, background: 'rgb(200, 30, 30)' }} />
        <div style={{ flex: 1, background: 'rgb(30, 30, 200)' }} />
      </div>
    );
    mount({ controller, source: undefined, child: halves });
    await frame();
    await frame();
    // The halves meet at x 195, so 300 falls in the right one and 100 in the left. The snapshot is
    // taken when the box appears, and the second move reads another part of that same picture.
    act(() => controller.translate(-300, -400));
    await eventually(() => boxPixel()).toEqual([30, 30, 200]);
    act(() => controller.translate(-100, -400));
    await eventually(() => boxPixel()).toEqual([200, 30, 30]);
  });
});

/** A brush tool's two layers, shown as canvases and drawn into the magnifier the same way. */
function brushLayers(drawing: DrawingController<string>) {
  const strokes = brushStrokes(drawing);
  const photo: CustomPainter = { paint: paintPhoto, shouldRepaint: () => false };
  const mask: CustomPainter = { paint: (ctx) => strokes.paint(ctx), shouldRepaint: () => false, repaint: strokes.repaint };
  // Shares the strokes' `repaint`, so the box is painted again when a stroke grows and not only
  // when the finger moves the copy.
  const source: PaintingSource = {
    repaint: strokes.repaint,
    // Ignores the region and draws both layers whole; the caller's clip keeps the result inside
    // the view and the box.
    paintRegion(ctx) {
      paintPhoto(ctx, view);
      strokes.paint(ctx);
    },
  };
  return { photo, mask, source };
}

/**
 * A touch end carries no points, since no finger is left on the screen. The other events keep id
 * 1, so they count as one finger.
 */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0): InputEvent => ({ kind: 'touch', type, points: type === 'touchEnd' ? [] : [{ id: 1, x, y }] });

describe('the magnifier of a brush tool on a phone', () => {
  it('follows a finger dragged over the photo, with the brush ring in the middle of its framed box', { timeout: 45_000 }, async () => {
    const drawing = new DrawingController<string>();
    const controller = new MagnifierWidgetController();
    const { photo, mask, source } = brushLayers(drawing);
    const frameSide = new BorderSide({ color: 0xffe1e1e3, width: 2 });
    const look = (event: { clientX: number; clientY: number; currentTarget: Element }) => {
      const board = event.currentTarget.getBoundingClientRect();
      // Turns the event's page position into the board's own coordinates, then negates it as
      // `translate` expects. The board starts at the view's top-left corner, so both share an
      // origin.
      controller.translate(-(event.clientX - board.left), -(event.clientY - board.top));
    };
    render(
      <Screen>
        <MagnifierWidget
          config={new MagnifierConfig({ size: { width: 120, height: 120 }, color: 0xffffffff, insets, side: frameSide, secondaryAlignment: Alignment.topRight })}
          controller={controller}
          source={source}
          centralPainter={new MagnifierCentralPainter(drawing.style, { side: frameSide, radius: 12 })}
          child={
            <DrawingBoard
              controller={drawing}
              onPointerDown={look}
              onPointerMove={look}
              onPointerUp={() => controller.dismiss()}
              child={
                <CustomPaint painter={photo} size={view}>
                  <CustomPaint foregroundPainter={mask} size={view} />
                </CustomPaint>
              }
            />
          }
        />
      </Screen>,
    );
    await frame();
    await frame();

    // Given in the view's coordinates and moved down by 100 for the screen. The last point, (250,
    // 480) on screen, is outside the usual place.
    const path = [
      { x: 80, y: 300 },
      { x: 140, y: 340 },
      { x: 200, y: 330 },
      { x: 250, y: 380 },
    ].map(({ x, y }) => ({ x, y: viewTop + y }));
    await commands.dispatchInput([touch('touchStart', path[0]!.x, path[0]!.y), ...path.slice(1).map((p) => touch('touchMove', p.x, p.y))]);
    await eventually(() => box()).not.toBeNull();
    await frame();
    const finger = path[path.length - 1]!;
    const where = box()!.getBoundingClientRect();
    expect(where).toMatchObject({ left: 8, top: 8 });
    // Reads the photo under the finger, its copy at the box's centre, the ring 6 to the right, and
    // the frame's outermost column. The ring is hollow, so the centre shows the copy.
    const readPixels = () =>
      screenPixels(`${artifacts}/drag.png`, [
        finger,
        { x: where.left + 60, y: where.top + 60 },
        { x: where.left + 60 + 6, y: where.top + 60 },
        { x: where.left + 0.5, y: where.top + 60 },
      ]);
    // On a busy machine the box may paint its last move a few frames late.
    let pixels = await readPixels();
    const giveUpAt = performance.now() + 10_000;
    // Waits for the ring to turn white, for 10 seconds at most. After that the last pixels read go
    // to the expectations below, which then report the failure.
    while (performance.now() < giveUpAt && pixels[2]!.some((channel) => channel < 240)) {
      await frame();
      pixels = await readPixels();
    }
    const [underFinger, boxCentre, ring, boxFrame] = pixels;
    // The same spot of photo and stroke is drawn once on the board and once in the box, so the
    // colours may differ only slightly.
    for (const [index, channel] of underFinger!.entries()) expect(Math.abs(boxCentre![index]! - channel)).toBeLessThanOrEqual(3);
    // White, give or take the edge smoothing of a box that lands between device pixels.
    for (const channel of ring!) expect(channel).toBeGreaterThanOrEqual(240);
    expect(boxFrame).toEqual([0xe1, 0xe1, 0xe3]);

    // Near the top-left corner the box jumps to the top-right.
    await commands.dispatchInput([touch('touchMove', 40, viewTop + 10)]);
    await eventually(() => box()!.getBoundingClientRect().right).toBe(382);
    await screenPixels(`${artifacts}/corner.png`, []);
    await commands.dispatchInput([touch('touchEnd')]);
    expect(box()).toBeNull();
    // The whole drag, including the move to the corner, counts as a single line: the box under the
    // finger's path did not interrupt it.
    expect(drawing.drawlines.value).toHaveLength(1);
  });
});
