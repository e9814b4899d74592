import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Listenable } from './listenable.ts';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * Draws into a canvas in logical pixels. `shouldRepaint` is asked when a new painter replaces
 * an old one; `repaint`, when given, asks for a repaint whenever it notifies.
 */
export interface CustomPainter {
  paint(ctx: CanvasRenderingContext2D, size: Size): void;
  shouldRepaint(oldPainter: this): boolean;
  readonly repaint?: Listenable;
}

/** Keeps a canvas the size of its parent box, at the device pixel ratio, painted by `painter`. */
class PaintedCanvas {
  private painter: CustomPainter | undefined;
  private size: Size = { width: 0, height: 0 };
  private scheduled = false;
  private readonly onRepaint = () => this.markNeedsPaint();

  constructor(private readonly canvas: HTMLCanvasElement) {}

  setPainter(painter: CustomPainter): void {
    const old = this.painter;
    if (old === painter) return;
    if (old?.repaint !== painter.repaint) {
      old?.repaint?.removeListener(this.onRepaint);
      painter.repaint?.addListener(this.onRepaint);
    }
    this.painter = painter;
    if (!old || old.constructor !== painter.constructor || painter.shouldRepaint(old)) this.markNeedsPaint();
  }

  setSize(size: Size): void {
    if (size.width === this.size.width && size.height === this.size.height) return;
    this.size = size;
    this.markNeedsPaint();
  }

  /** Paints once at the end of the current task, however many times it is asked. */
  markNeedsPaint(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.paint();
    });
  }

  detach(): void {
    this.painter?.repaint?.removeListener(this.onRepaint);
    this.painter = undefined;
  }

  private paint(): void {
    const painter = this.painter;
    if (!painter) return;
    const ratio = window.devicePixelRatio || 1;
    const { width, height } = this.size;
    this.canvas.width = Math.round(width * ratio);
    this.canvas.height = Math.round(height * ratio);
    const ctx = this.canvas.getContext('2d');
    if (!ctx || width === 0 || height === 0) return;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    painter.paint(ctx, this.size);
  }
}

const canvasStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  display: 'block',
};

function PainterCanvas(props: { painter: CustomPainter; front: boolean }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const painted = useRef<PaintedCanvas>(undefined);

  useLayoutEffect(() => {
    const canvas = ref.current!;
    const target = new PaintedCanvas(canvas);
    painted.current = target;
    const box = canvas.parentElement!;
    // The observer reports the exact (fractional) layout size, also right after observing.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver === 'undefined') target.setSize({ width: box.clientWidth, height: box.clientHeight });
    else {
      observer = new ResizeObserver(([entry]) => {
        if (entry) target.setSize({ width: entry.contentRect.width, height: entry.contentRect.height });
      });
      observer.observe(box);
    }
    return () => {
      observer?.disconnect();
      target.detach();
      painted.current = undefined;
    };
  }, []);

  useLayoutEffect(() => {
    painted.current?.setPainter(props.painter);
  }, [props.painter]);

  return <canvas ref={ref} style={{ ...canvasStyle, zIndex: props.front ? 1 : -1 }} aria-hidden />;
}

export interface CustomPaintProps {
  /** Painted behind the children. */
  painter?: CustomPainter;
  /** Painted in front of the children. */
  foregroundPainter?: CustomPainter;
  /** A fixed size in logical pixels; otherwise the box is sized by its style or its children. */
  size?: Size;
  style?: CSSProperties;
  className?: string;
  children?: ReactNode;
}

/**
 * A box with painted canvases behind and/or in front of its children. The canvases follow the
 * box's size and repaint only when it changes, when `shouldRepaint` says so for a new painter,
 * or when the painter's `repaint` listenable notifies.
 */
export function CustomPaint(props: CustomPaintProps): ReactNode {
  // Its own stacking context, so the back canvas sits between the box's background and the children.
  const style: CSSProperties = { position: 'relative', isolation: 'isolate', ...props.size, ...props.style };
  return (
    <div className={props.className} style={style}>
      {props.painter && <PainterCanvas painter={props.painter} front={false} />}
      {props.children}
      {props.foregroundPainter && <PainterCanvas painter={props.foregroundPainter} front />}
    </div>
  );
}
