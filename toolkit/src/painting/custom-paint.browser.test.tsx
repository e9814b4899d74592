/*
 * Checks when and at what size a painted canvas draws. The painter logs the size of each paint in
 * a static list, so the tests count repaints by its length, across painter instances. Painting
 * happens after layout and in a microtask, so each step renders or fires first, lets a frame pass,
 * and then reads the list or the pixels.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CustomPaint, type CustomPainter, type Size } from './custom-paint.tsx';
import { ChangeNotifier } from './listenable.ts';

class Signal extends ChangeNotifier {
  /**
   * Opens up the protected notification, so a test can ask for a repaint from outside.
   */
  fire(): void {
    this.notifyListeners();
  }
}

class DotPainter implements CustomPainter {
  static sizes: Size[] = [];
  constructor(readonly color: string, readonly repaint?: Signal) {}
  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    DotPainter.sizes.push(size);
    ctx.fillStyle = this.color;
    ctx.fillRect(0, 0, 10, 10);
  }
  /**
   * Compares the colour alone, so a new instance of the same colour does not ask for a paint.
   */
  shouldRepaint(old: DotPainter): boolean {
    return old.color !== this.color;
  }
}

/** Lets a frame pass: layout, the resize observers, then the paint they asked for. */
const settle = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext('2d')!.getImageData(x, y, 1, 1).data];
}

afterEach(() => {
  cleanup();
  // The list is static and would otherwise carry paints over into the next test's counts.
  DotPainter.sizes = [];
});

describe('CustomPaint', () => {
  it('sizes its canvas to the box at the device pixel ratio and paints in logical pixels', async () => {
    const view = render(<CustomPaint painter={new DotPainter('#ff0000')} size={{ width: 40, height: 30 }} />);
    await settle();
    const canvas = view.container.querySelector('canvas')!;
    const ratio = window.devicePixelRatio;
    expect([canvas.width, canvas.height]).toEqual([Math.round(40 * ratio), Math.round(30 * ratio)]);
    // A single entry, although setting the painter also schedules a paint: while the size is still
    // 0 × 0, the canvas returns before calling the painter.
    expect(DotPainter.sizes).toEqual([{ width: 40, height: 30 }]);
    // The dot is 10 logical pixels wide, so 9 falls inside and 11 outside at any ratio; at ratio 2
    // these are canvas pixels 18 and 22, with the edge at 20.
    expect(pixel(canvas, Math.floor(9 * ratio), 0)).toEqual([255, 0, 0, 255]);
    expect(pixel(canvas, Math.ceil(11 * ratio), 0)).toEqual([0, 0, 0, 0]);
  });

  it('repaints on its listenable and when the box resizes, not on unrelated renders', async () => {
    const signal = new Signal();
    const painter = new DotPainter('#00ff00', signal);
    const view = render(<CustomPaint painter={painter} size={{ width: 20, height: 20 }} />);
    await settle();
    view.rerender(<CustomPaint painter={painter} size={{ width: 20, height: 20 }} />);
    // A new instance does reach the canvas, but has the same colour and the same signal, so
    // neither a paint nor a new subscription follows.
    view.rerender(<CustomPaint painter={new DotPainter('#00ff00', signal)} size={{ width: 20, height: 20 }} />);
    await settle();
    expect(DotPainter.sizes).toHaveLength(1);

    // Two notifications in one task share one scheduled paint, so the count rises from 1 to 2.
    signal.fire();
    signal.fire();
    await settle();
    expect(DotPainter.sizes).toHaveLength(2);

    view.rerender(<CustomPaint painter={new DotPainter('#0000ff', signal)} size={{ width: 20, height: 20 }} />);
    await settle();
    expect(DotPainter.sizes).toHaveLength(3);

    // The colour is unchanged here, so the paint can come only from the new width.
    view.rerender(<CustomPaint painter={new DotPainter('#0000ff', signal)} size={{ width: 25, height: 20 }} />);
    await settle();
    expect(DotPainter.sizes.at(-1)).toEqual({ width: 25, height: 20 });

    view.unmount();
    expect(signal.hasListeners).toBe(false);
  });
});
