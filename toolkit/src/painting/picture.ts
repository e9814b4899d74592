/** Canvas methods that only answer questions; a recording does not replay them. */
const queries = new Set<string>([
  'getImageData',
  'measureText',
  'isPointInPath',
  'isPointInStroke',
  'getTransform',
  'getLineDash',
  'getContextAttributes',
  'createPattern',
  'createLinearGradient',
  'createRadialGradient',
  'createConicGradient',
  'createImageData',
  'isContextLost',
]);

type Command =
  | { kind: 'call'; name: string; args: unknown[] }
  | { kind: 'set'; name: string; value: unknown }
  | { kind: 'layer'; picture: Picture };

type Dynamic = Record<string, unknown>;

/** A 2D context of a canvas of its own, an offscreen one where the platform has them. */
export function createCanvas(width: number, height: number): { canvas: HTMLCanvasElement | OffscreenCanvas; ctx: CanvasRenderingContext2D } {
  let canvas: HTMLCanvasElement | OffscreenCanvas;
  if (typeof OffscreenCanvas !== 'undefined') canvas = new OffscreenCanvas(width, height);
  else {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null;
  if (!ctx) throw new Error('A 2D canvas context could not be created');
  return { canvas, ctx };
}

const recorders = new WeakMap<object, PictureRecorder>();
const spareLayers: { canvas: HTMLCanvasElement | OffscreenCanvas; ctx: CanvasRenderingContext2D }[] = [];

/**
 * Runs `draw` on a transparent layer the size of `ctx`'s canvas, with the same transform, then
 * composites the layer back over `ctx` (inside its clip). What `draw` clears or replaces only
 * affects the layer, never what `ctx` already holds. Inside a recording the layer is recorded.
 */
export function withLayer(ctx: CanvasRenderingContext2D, draw: (layer: CanvasRenderingContext2D) => void): void {
  const recorder = recorders.get(ctx);
  if (recorder) {
    const inner = new PictureRecorder();
    draw(inner.canvas);
    recorder.addLayer(inner.endRecording());
    return;
  }
  const { width, height } = ctx.canvas;
  const layer = spareLayers.pop() ?? createCanvas(width, height);
  if (layer.canvas.width !== width || layer.canvas.height !== height) {
    layer.canvas.width = width;
    layer.canvas.height = height;
  }
  layer.ctx.reset();
  layer.ctx.setTransform(ctx.getTransform());
  try {
    draw(layer.ctx);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = 'source-over';
    ctx.filter = 'none';
    ctx.drawImage(layer.canvas, 0, 0);
    ctx.restore();
  } finally {
    layer.ctx.reset();
    if (spareLayers.length < 2) spareLayers.push(layer);
  }
}

/** A recorded sequence of drawing that can be replayed into any canvas, at any size. */
export class Picture {
  constructor(private readonly commands: readonly Command[]) {}

  /** Replays the drawing into `ctx`, relative to its current transform; `ctx`'s state is kept. */
  playback(ctx: CanvasRenderingContext2D): void {
    const base = ctx.getTransform();
    const target = ctx as unknown as Dynamic;
    ctx.save();
    try {
      for (const command of this.commands) {
        if (command.kind === 'layer') withLayer(ctx, (layer) => command.picture.playback(layer));
        else if (command.kind === 'set') target[command.name] = command.value;
        else if (command.name === 'setTransform') ctx.setTransform(base.multiply(toMatrix(command.args)));
        else if (command.name === 'resetTransform') ctx.setTransform(base);
        else if (command.name === 'reset') {
          ctx.reset();
          ctx.setTransform(base);
        } else (target[command.name] as (...args: unknown[]) => unknown).apply(ctx, command.args);
      }
    } finally {
      ctx.restore();
    }
  }

  /** The drawing rendered into a new canvas of `width` × `height` pixels. */
  toCanvas(width: number, height: number): HTMLCanvasElement | OffscreenCanvas {
    const { canvas, ctx } = createCanvas(width, height);
    this.playback(ctx);
    return canvas;
  }

  /** The drawing rendered to an image of `width` × `height` pixels. */
  toImage(width: number, height: number): Promise<ImageBitmap> {
    return createImageBitmap(this.toCanvas(width, height));
  }
}

function toMatrix(args: unknown[]): DOMMatrix {
  if (args.length >= 6) {
    const [a, b, c, d, e, f] = args as number[];
    return new DOMMatrix([a!, b!, c!, d!, e!, f!]);
  }
  return DOMMatrix.fromMatrix(args[0] as DOMMatrixInit | undefined);
}

/**
 * Records what is drawn on `canvas` into a `Picture`. Arguments (paths, images, patterns) are
 * kept by reference, so they must not change before the picture is replayed.
 */
export class PictureRecorder {
  /** The context to draw on; it answers queries (transform, text metrics) as a real one. */
  readonly canvas: CanvasRenderingContext2D;
  private commands: Command[] | undefined = [];

  constructor() {
    const scratch = createCanvas(1, 1).ctx;
    const state = scratch as unknown as Dynamic;
    const record = (command: Command) => {
      if (!this.commands) throw new Error('PictureRecorder: drawing after endRecording');
      this.commands.push(command);
    };
    this.canvas = new Proxy(scratch, {
      get: (_, name: string) => {
        const value = state[name];
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (!queries.has(name)) record({ kind: 'call', name, args });
          return (value as (...args: unknown[]) => unknown).apply(scratch, args);
        };
      },
      set: (_, name: string, value: unknown) => {
        record({ kind: 'set', name, value });
        state[name] = value;
        return true;
      },
    });
    recorders.set(this.canvas, this);
  }

  /** @internal Used by `withLayer`. */
  addLayer(picture: Picture): void {
    this.commands?.push({ kind: 'layer', picture });
  }

  /** Ends the recording; the recorder cannot be drawn on afterwards. */
  endRecording(): Picture {
    if (!this.commands) throw new Error('PictureRecorder: endRecording called twice');
    const picture = new Picture(this.commands);
    this.commands = undefined;
    recorders.delete(this.canvas);
    return picture;
  }
}

/**
 * A pattern drawing `image` through `transform` (image pixels to user space); by default
 * transparent outside the image.
 */
export function imageShader(
  ctx: CanvasRenderingContext2D,
  image: CanvasImageSource,
  transform: DOMMatrix2DInit,
  repetition: 'no-repeat' | 'repeat' | 'repeat-x' | 'repeat-y' = 'no-repeat',
): CanvasPattern {
  const pattern = ctx.createPattern(image, repetition);
  if (!pattern) throw new Error('imageShader: the image has no pixels to draw');
  pattern.setTransform(transform);
  return pattern;
}
