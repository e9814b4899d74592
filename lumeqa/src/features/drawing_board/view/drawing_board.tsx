import { ViewState } from '@lumeqa/toolkit';
import type { PointerEvent as ReactPointerEvent, ReactNode } from 'react';
import type { DrawingController } from '../drawing_controller.ts';
import { DrawLine } from '../models/draw_line.ts';
import type { Offset } from '../models/offset.ts';

export type BoardPointerEvent = ReactPointerEvent<HTMLDivElement>;
type BoardPointerCallback = (event: BoardPointerEvent) => void;

export interface DrawingBoardProps<T> {
  /** The view drawn over; strokes are in its box's CSS pixels. */
  child: ReactNode;
  controller: DrawingController<T>;
  onPointerDown?: BoardPointerCallback;
  onPointerMove?: BoardPointerCallback;
  /** Called when the last pointer lifts. */
  onPointerUp?: BoardPointerCallback;
  /** Called when the last pointer is cancelled. */
  onPointerCancel?: BoardPointerCallback;
  /** Called once when a second pointer goes down; drawing then stops until every pointer is up. */
  onMultiTouch?: () => void;
  /** Called when a stroke first moves. */
  onDrawStart?: () => void;
}

/**
 * Turns finger, pen and mouse strokes over its child into the controller's `drawing` and
 * `drawlines`. It never paints and never re-renders for input: the tool's layers repaint from
 * the controller. The gesture state lives here, so a parent re-rendering mid-stroke keeps it.
 */
export class DrawingBoard<T> extends ViewState<DrawingBoardProps<T>> {
  private readonly pointers = new Set<number>();
  /** A stroke has begun and not moved yet. */
  private started = false;
  /** The stroke has moved, so it is committed when the pointer lifts. */
  private drawing = false;
  /** More than one pointer is down. */
  private disabled = false;
  private stroke: DrawLine<T> | undefined;
  /** The board's box at the stroke's pointer down; positions are taken against it. */
  private origin: DOMRect | undefined;

  override didUpdateWidget(oldWidget: DrawingBoardProps<T>): void {
    if (oldWidget.controller !== this.widget.controller) this.dropStroke(oldWidget.controller);
  }

  override dispose(): void {
    this.dropStroke(this.widget.controller);
  }

  /** Ends the stroke in progress without committing it; the pointers down stay counted. */
  private dropStroke(controller: DrawingController<T>): void {
    if (this.stroke && this.drawing) controller.drawing.value = undefined;
    this.stroke = undefined;
    this.started = false;
    this.drawing = false;
  }

  private localPosition(event: { clientX: number; clientY: number }): Offset {
    const origin = this.origin!;
    return { x: event.clientX - origin.left, y: event.clientY - origin.top };
  }

  private readonly handleDown = (event: BoardPointerEvent): void => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (this.pointers.has(event.pointerId)) return;
    this.pointers.add(event.pointerId);
    try {
      // Keeps the stroke going when the pointer leaves the board.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
    if (this.pointers.size > 1) {
      if (!this.disabled) this.widget.onMultiTouch?.();
      this.disabled = true;
      return;
    }
    const { controller } = this.widget;
    this.origin = event.currentTarget.getBoundingClientRect();
    this.stroke = new DrawLine([this.localPosition(event)], controller.style.value, controller.tag.value);
    this.started = true;
    this.drawing = false;
    this.widget.onPointerDown?.(event);
  };

  private readonly handleMove = (event: BoardPointerEvent): void => {
    if (this.disabled || !this.stroke || !this.pointers.has(event.pointerId)) return;
    const coalesced = event.nativeEvent.getCoalescedEvents?.() ?? [];
    const points = [...this.stroke.points];
    for (const sample of coalesced.length > 0 ? coalesced : [event]) {
      const point = this.localPosition(sample);
      const last = points[points.length - 1]!;
      // A pointer that reports without moving (pressure, tilt) adds nothing.
      if (point.x !== last.x || point.y !== last.y) points.push(point);
    }
    if (points.length === this.stroke.points.length) return;
    if (this.started) {
      this.started = false;
      this.drawing = true;
      this.widget.onDrawStart?.();
    }
    this.stroke = this.stroke.copyWith({ points });
    this.widget.controller.drawing.value = this.stroke;
    this.widget.onPointerMove?.(event);
  };

  private end(event: BoardPointerEvent, callback: BoardPointerCallback | undefined): void {
    if (!this.pointers.has(event.pointerId)) return;
    const { controller } = this.widget;
    if (this.drawing && this.stroke) {
      controller.drawlines.value = [...controller.drawlines.value, this.stroke];
      this.stroke = undefined;
      this.drawing = false;
      controller.drawing.value = undefined;
    }
    this.pointers.delete(event.pointerId);
    if (this.pointers.size > 0) return;
    this.disabled = false;
    this.stroke = undefined;
    this.started = false;
    callback?.(event);
  }

  private readonly handleUp = (event: BoardPointerEvent): void => this.end(event, this.widget.onPointerUp);

  private readonly handleCancel = (event: BoardPointerEvent): void => this.end(event, this.widget.onPointerCancel);

  build(): ReactNode {
    return (
      <div
        data-drawing-board=""
        onPointerDown={this.handleDown}
        onPointerMove={this.handleMove}
        onPointerUp={this.handleUp}
        onPointerCancel={this.handleCancel}
        onLostPointerCapture={this.handleCancel}
        onContextMenu={(event) => event.preventDefault()}
        // A picture surface: it maps image pixels, so it stays left to right in any language.
        style={{ position: 'relative', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none', direction: 'ltr' }}
      >
        {this.widget.child}
      </div>
    );
  }
}
