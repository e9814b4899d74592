import {
  ChangeNotifier,
  CustomPaint,
  OverlayEntry,
  OverlayState,
  rasterize,
  ViewState,
  type CustomPainter,
  type Listenable,
  type Size,
} from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import type { Rect } from '../../helpers/extensions.ts';
import { magnifierCornerRadius, type MagnifierConfig } from './magnifier_config.ts';
import { MagnifierDecorationPainter } from './magnifier_decoration_painter.ts';
import { magnifierBoundary, magnifierRectFor, magnifierRects, type MagnifierRects } from './magnifier_layout.ts';
import type { MagnifierWidgetController } from './magnifier_widget_controller.ts';

/**
 * How a magnified view draws itself into the magnifier's box, so the box copies its pixels
 * instead of mounting the view a second time.
 */
export interface PaintingSource {
  /**
   * Draws the part of the view inside `rect` (the view's own coordinates, CSS pixels) into `ctx`,
   * at the view's own coordinates: the caller has set the transform and the clip.
   */
  paintRegion(ctx: CanvasRenderingContext2D, rect: Rect): void;
  /** Notifies whenever the view shows something new. */
  readonly repaint?: Listenable;
}

export interface MagnifierWidgetProps {
  /** The view to magnify; shown in place unchanged. */
  child: ReactNode;
  config: MagnifierConfig;
  controller: MagnifierWidgetController;
  /** Painted in front of the copy; the config's frame when absent. */
  centralPainter?: CustomPainter;
  /** Draws the child into the box; without it the box shows a snapshot of the child taken when it appears. */
  source?: PaintingSource;
}

function mergeListenables(listenables: readonly (Listenable | undefined)[]): Listenable {
  const present = listenables.filter((listenable): listenable is Listenable => listenable !== undefined);
  return {
    addListener: (listener) => present.forEach((listenable) => listenable.addListener(listener)),
    removeListener: (listener) => present.forEach((listenable) => listenable.removeListener(listener)),
  };
}

/** The child's look at the moment the box appeared, for children that cannot paint themselves. */
class SnapshotSource extends ChangeNotifier implements PaintingSource {
  private image: { canvas: HTMLCanvasElement; size: Size } | undefined;
  private generation = 0;

  get repaint(): Listenable {
    return this;
  }

  take(element: HTMLElement): void {
    const generation = ++this.generation;
    const { width, height } = element.getBoundingClientRect();
    rasterize(element, window.devicePixelRatio || 1).then(
      (canvas) => {
        if (generation !== this.generation) return;
        this.image = { canvas, size: { width, height } };
        this.notifyListeners();
      },
      (error: unknown) => {
        // The box still shows its background and foreground.
        if (import.meta.env.DEV) console.debug(`[Magnifier] The view could not be copied: ${String(error)}`);
      },
    );
  }

  clear(): void {
    this.generation++;
    this.image = undefined;
  }

  paintRegion(ctx: CanvasRenderingContext2D): void {
    if (this.image) ctx.drawImage(this.image.canvas, 0, 0, this.image.size.width, this.image.size.height);
  }
}

/** One paint of the box: background, the view's region under the finger, then the foreground. */
class MagnifierBoxPainter implements CustomPainter {
  readonly repaint: Listenable;
  private readonly background: MagnifierDecorationPainter;

  constructor(
    private readonly controller: MagnifierWidgetController,
    config: MagnifierConfig,
    private readonly source: PaintingSource,
    private readonly foreground: CustomPainter,
    private readonly viewSize: () => Size,
  ) {
    this.background = new MagnifierDecorationPainter({ color: config.color });
    this.repaint = mergeListenables([controller, source.repaint, foreground.repaint]);
  }

  paint(ctx: CanvasRenderingContext2D, size: Size): void {
    ctx.beginPath();
    ctx.roundRect(0, 0, size.width, size.height, magnifierCornerRadius);
    ctx.clip();
    this.background.paint(ctx, size);
    const { x, y } = this.controller.value.translation;
    const view = this.viewSize();
    ctx.save();
    ctx.translate(x, y);
    // The copy is the view at its own size: beyond its edges the background shows.
    ctx.beginPath();
    ctx.rect(0, 0, view.width, view.height);
    ctx.clip();
    this.source.paintRegion(ctx, { left: -x, top: -y, right: size.width - x, bottom: size.height - y });
    ctx.restore();
    this.foreground.paint(ctx, size);
  }

  // A new box painter is made only when one of its parts changed.
  shouldRepaint(): boolean {
    return true;
  }
}

const toRect = (box: DOMRect): Rect => ({ left: box.left, top: box.top, right: box.right, bottom: box.bottom });

/**
 * Shows its child unchanged and, while the controller says so, a box in the overlay with the
 * spot of the child under the finger at its centre. The box sits at the top-left of its allowed
 * area and moves to the secondary place while the finger is under it.
 */
export class MagnifierWidget extends ViewState<MagnifierWidgetProps> {
  isShowing = false;
  private entry: OverlayEntry | undefined;
  private element: HTMLDivElement | null = null;
  private overlay: OverlayState | undefined;
  private rects: MagnifierRects | undefined;
  private readonly snapshot = new SnapshotSource();
  private boxPainter: { painter: MagnifierBoxPainter; parts: readonly unknown[] } | undefined;

  override initState(): void {
    this.widget.controller.centerOffset = this.widget.config.halfSize;
    this.addPostFrameCallback(() => {
      this.overlay = OverlayState.of(this.context);
      this.setupRects();
      this.entry = new OverlayEntry({ builder: () => this.buildBox() });
      this.widget.controller.addListener(this.rebuildEntry);
      this.widget.controller.addListener(this.showOrHide);
      // A controller told to show before there was a box shows it now.
      this.showOrHide();
    });
  }

  override didUpdateWidget(oldWidget: MagnifierWidgetProps): void {
    const { controller, config } = this.widget;
    controller.centerOffset = config.halfSize;
    if (this.entry && oldWidget.controller !== controller) {
      oldWidget.controller.removeListener(this.rebuildEntry);
      oldWidget.controller.removeListener(this.showOrHide);
      controller.addListener(this.rebuildEntry);
      controller.addListener(this.showOrHide);
      this.showOrHide();
    }
    this.addPostFrameCallback(() => {
      if (oldWidget.config.equals(this.widget.config)) return;
      this.setupRects();
      this.entry?.markNeedsBuild();
    });
    this.entry?.markNeedsBuild();
  }

  override dispose(): void {
    const { controller } = this.widget;
    controller.removeListener(this.rebuildEntry);
    controller.removeListener(this.showOrHide);
    if (this.isShowing) this.entry?.remove();
    this.isShowing = false;
    this.entry = undefined;
    this.snapshot.clear();
    this.snapshot.dispose();
  }

  private readonly rebuildEntry = (): void => this.entry?.markNeedsBuild();

  private readonly showOrHide = (): void => {
    const { controller, source } = this.widget;
    if (controller.isVisible && !this.isShowing && this.entry && this.overlay) {
      // Measured now: the view may have moved since it was laid out, as a page does while it slides in.
      this.setupRects();
      this.overlay.insert(this.entry);
      this.isShowing = true;
      if (!source && this.element) this.snapshot.take(this.element);
    } else if (!controller.isVisible && this.isShowing) {
      this.entry?.remove();
      this.isShowing = false;
      this.snapshot.clear();
    }
  };

  private overlayBox(): Rect {
    const element = this.overlay?.element;
    return element ? toRect(element.getBoundingClientRect()) : { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  }

  private setupRects(): void {
    if (!this.element) return;
    const { config } = this.widget;
    const boundary = magnifierBoundary(config, { child: toRect(this.element.getBoundingClientRect()), overlay: this.overlayBox() });
    this.rects = magnifierRects(config, boundary);
  }

  private readonly attach = (element: HTMLDivElement | null): void => {
    this.element = element;
  };

  private readonly viewSize = (): Size => {
    const box = this.element?.getBoundingClientRect();
    return { width: box?.width ?? 0, height: box?.height ?? 0 };
  };

  private painter(): MagnifierBoxPainter {
    const { controller, config, source, centralPainter } = this.widget;
    const foreground = centralPainter ?? config.side;
    const parts = [controller, config.color, source, foreground];
    if (!this.boxPainter || parts.some((part, index) => part !== this.boxPainter!.parts[index])) {
      const front = centralPainter ?? new MagnifierDecorationPainter({ side: config.side });
      this.boxPainter = { painter: new MagnifierBoxPainter(controller, config, source ?? this.snapshot, front, this.viewSize), parts };
    }
    return this.boxPainter.painter;
  }

  private buildBox(): ReactNode {
    const { controller, config } = this.widget;
    if (!this.element || !this.rects) return null;
    const { x, y } = controller.value.translation;
    const view = this.element.getBoundingClientRect();
    const rect = magnifierRectFor({ x: view.left + config.halfSize.width - x, y: view.top + config.halfSize.height - y }, this.rects);
    const origin = this.overlayBox();
    return (
      <div
        data-magnifier=""
        style={{
          position: 'absolute',
          direction: 'ltr',
          left: rect.left - origin.left,
          top: rect.top - origin.top,
          width: config.size.width,
          height: config.size.height,
          borderRadius: magnifierCornerRadius,
          overflow: 'hidden',
          // The finger goes on drawing under the box.
          pointerEvents: 'none',
        }}
      >
        <CustomPaint painter={this.painter()} size={config.size} />
      </div>
    );
  }

  build(): ReactNode {
    return (
      <div data-magnifier-view="" ref={this.attach}>
        {this.widget.child}
      </div>
    );
  }
}
