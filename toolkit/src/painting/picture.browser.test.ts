/*
 * Checks recorded drawing, layers and image fills by reading back pixels. A scene is drawn once
 * directly and once through a recording, and the two buffers must match byte for byte. The other
 * tests use small solid shapes whose edges are known, so that one sampled pixel tells whether a
 * transform, a layer or the image's bounds were respected.
 */
import { describe, expect, it } from 'vitest';
import { createCanvas, imageShader, PictureRecorder, withLayer } from './picture.ts';

/** A 4 × 4 picture: red left half, green right half. */
function tile(): HTMLCanvasElement | OffscreenCanvas {
  const { canvas, ctx } = createCanvas(4, 4);
  ctx.fillStyle = '#ff0000';
  ctx.fillRect(0, 0, 2, 4);
  ctx.fillStyle = '#00ff00';
  ctx.fillRect(2, 0, 2, 4);
  return canvas;
}

function scene(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#204080';
  ctx.fillRect(0, 0, 60, 40);
  // Scaled by 5 and moved by 5, the 4 × 4 tile covers 5 to 25 both ways, red up to x 15 and green
  // beyond.
  ctx.fillStyle = imageShader(ctx, tile(), new DOMMatrix().translate(5, 5).scale(5));
  ctx.fillRect(0, 0, 60, 40);
  withLayer(ctx, (layer) => {
    layer.fillStyle = 'rgba(255, 82, 82, 0.4)';
    layer.fillRect(30, 0, 30, 40);
    // From here on drawing erases: the stroke cuts a curve out of the translucent red, and must
    // leave the background beneath it whole.
    layer.globalCompositeOperation = 'destination-out';
    layer.lineWidth = 6;
    layer.lineCap = 'round';
    const path = new Path2D();
    path.moveTo(32, 5);
    path.quadraticCurveTo(50, 20, 40, 35);
    layer.stroke(path);
  });
  ctx.save();
  ctx.translate(10, 30);
  ctx.beginPath();
  ctx.arc(0, 0, 4, 0, Math.PI * 2);
  ctx.fillStyle = 'white';
  ctx.fill();
  ctx.restore();
}

function pixels(width: number, height: number, draw: (ctx: CanvasRenderingContext2D) => void, scale = 1): Uint8ClampedArray {
  const { ctx } = createCanvas(width * scale, height * scale);
  // Scaling the context along with the canvas lets the drawing keep its logical units; the data
  // returned is width × scale pixels wide, which callers must pass on when sampling.
  ctx.scale(scale, scale);
  draw(ctx);
  return ctx.getImageData(0, 0, width * scale, height * scale).data;
}

function at(data: Uint8ClampedArray, width: number, x: number, y: number): number[] {
  const i = (y * width + x) * 4;
  return [...data.slice(i, i + 4)];
}

describe('PictureRecorder', () => {
  it.each([1, 2])('replays pixel-identical to direct drawing at %i×', (scale) => {
    const recorder = new PictureRecorder();
    scene(recorder.canvas);
    const picture = recorder.endRecording();
    const direct = pixels(60, 40, scene, scale);
    const replayed = pixels(60, 40, (ctx) => picture.playback(ctx), scale);
    // Compared first because the filter below walks only the replayed bytes and would not notice
    // extra direct ones.
    expect(replayed.length).toBe(direct.length);
    expect(replayed.filter((value, i) => value !== direct[i]).length).toBe(0);
    // The centre of the white circle, which guards against two equally blank buffers passing as
    // identical.
    expect(at(replayed, 60 * scale, 10 * scale, 30 * scale)).toEqual([255, 255, 255, 255]);
  });

  it('renders into an image of the asked size, its transforms relative to the target', async () => {
    const recorder = new PictureRecorder();
    recorder.canvas.scale(2, 2);
    recorder.canvas.fillStyle = '#0000ff';
    recorder.canvas.fillRect(0, 0, 5, 5);
    // Replaces the doubling above instead of adding to it, so the next rectangle covers 15 to 17
    // both ways.
    recorder.canvas.setTransform(1, 0, 0, 1, 15, 15);
    recorder.canvas.fillRect(0, 0, 2, 2);
    const picture = recorder.endRecording();
    const image = await picture.toImage(20, 20);
    expect([image.width, image.height]).toEqual([20, 20]);
    const data = pixels(20, 20, (ctx) => ctx.drawImage(image, 0, 0));
    // The 5 × 5 square was doubled to 10 × 10, so (9, 9) is its last pixel and (10, 10) is already
    // outside.
    expect(at(data, 20, 9, 9)).toEqual([0, 0, 255, 255]);
    expect(at(data, 20, 10, 10)).toEqual([0, 0, 0, 0]);
    expect(at(data, 20, 16, 16)).toEqual([0, 0, 255, 255]);
    const shifted = pixels(20, 20, (ctx) => {
      ctx.translate(2, 0);
      picture.playback(ctx);
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 1, 1);
    });
    // The small square moves from x 15 to 17 over to 17 to 19. Had the recorded setTransform
    // overridden the target's own shift, x 18 would be empty.
    expect(at(shifted, 20, 18, 16)).toEqual([0, 0, 255, 255]);
    // The target's state is its own again after the playback.
    expect(at(shifted, 20, 2, 0)).toEqual([255, 0, 0, 255]);
    expect(() => recorder.canvas.fillRect(0, 0, 1, 1)).toThrow('drawing after endRecording');
  });
});

describe('withLayer', () => {
  it('clears only what was drawn in the layer', () => {
    const data = pixels(10, 10, (ctx) => {
      ctx.fillStyle = '#ff0000';
      ctx.fillRect(0, 0, 10, 10);
      withLayer(ctx, (layer) => {
        layer.fillStyle = '#0000ff';
        layer.fillRect(0, 0, 10, 5);
        layer.globalCompositeOperation = 'destination-out';
        layer.fillRect(0, 0, 5, 10);
      });
    });
    // At (2, 2) the layer's blue was erased and the red below shows; without a separate layer the
    // erasing would have cut through the red too. At (7, 2) the blue survives, and (7, 7) was
    // never covered by it.
    expect(at(data, 10, 2, 2)).toEqual([255, 0, 0, 255]);
    expect(at(data, 10, 7, 2)).toEqual([0, 0, 255, 255]);
    expect(at(data, 10, 7, 7)).toEqual([255, 0, 0, 255]);
  });
});

describe('imageShader', () => {
  it('maps image pixels through its transform and is transparent outside the image', () => {
    const data = pixels(30, 30, (ctx) => {
      ctx.fillStyle = imageShader(ctx, tile(), new DOMMatrix().translate(10, 10).scale(2));
      ctx.fillRect(0, 0, 30, 30);
    });
    // The tile spans 10 to 18 both ways with its colours meeting at x 14. The sample at x 19 lies
    // just past the edge, so a repeated or stretched image would show there.
    expect(at(data, 30, 11, 11)).toEqual([255, 0, 0, 255]);
    expect(at(data, 30, 16, 16)).toEqual([0, 255, 0, 255]);
    expect(at(data, 30, 5, 5)).toEqual([0, 0, 0, 0]);
    expect(at(data, 30, 19, 12)).toEqual([0, 0, 0, 0]);
  });
});
