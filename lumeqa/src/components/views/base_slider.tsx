/*
 * Draws a slider whose value is owned by the parent and turns pointer and keyboard input into
 * callbacks. A pointer drag runs from down through moves to an end, with a ref holding the pointer
 * in charge and the last value reported; a key press runs the start, change and end callbacks in
 * one go. Drawing and pointer reading both inset the track by the thumb radius, so the handle's
 * centre stays under the finger. Changing that inset in one place only would pull them apart.
 */
import { Colors, cssColor, inlineSign, textStyleCss, Theme } from '@lumeqa/core';
import { useBuildContext } from '@lumeqa/toolkit';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { ThemeDataExt } from '../../styles/theme_data_ext.ts';

export const sliderAccentColor = 0xff1cc8ee;
export const sliderInactiveTrackColor = 0xffe1e1e3;
const thumbRadius = 10;
const trackHeight = 4;
/** Extra touch area above and below the slider, outside its layout box. */
const touchSlop = 12;

/** The tooltip text of a slider value: the whole number, its fraction cut off. */
export const sliderTooltipText = (value: number): string => String(Math.trunc(value));

export interface BaseSliderProps {
  /**
   * A value outside the range is drawn at the nearer end, but the tooltip and `aria-valuenow`
   * still show it as given.
   */
  value: number;
  min: number;
  max: number;
  /** Moves the tooltip down (negative: up) from its place just above the handle. */
  tooltipOffset?: number;
  /**
   * The parent must pass the new value back as `value`, or the handle stays where it was.
   */
  onChanged: (value: number) => void;
  /**
   * Receives the value from before the gesture, which suits saving a state to return to.
   */
  onChangeStart?: (value: number) => void;
  onChangeEnd?: (value: number) => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

// The tooltip centres over the handle, which stands at its inline start: half its width back along the line.
const tooltipCss = '[data-slider-tooltip] { translate: -50% 0; } [data-slider-tooltip]:dir(rtl) { translate: 50% 0; }';

/**
 * The tools' horizontal slider: one round handle in the accent colour, a tooltip while dragged.
 * It runs with the text: right to left, the least value is at the right.
 */
export function BaseSlider({ value, min, max, tooltipOffset = 0, onChanged, onChangeStart, onChangeEnd }: BaseSliderProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const [dragging, setDragging] = useState(false);
  // A ref, because the handlers need the current drag at once, without waiting for a render; the
  // `dragging` state only shows the tooltip.
  const drag = useRef<{ pointerId: number; value: number } | undefined>(undefined);
  const span = max - min;
  // An empty or reversed range puts the handle at the start instead of dividing by zero.
  const fraction = span > 0 ? clamp((value - min) / span, 0, 1) : 0;
  // Where the handle's centre stands from the inline start: at 300 wide and a fraction of 0.2, 10
  // + 280 * 0.2 = 66px.
  const handleAt = `calc(${thumbRadius}px + (100% - ${2 * thumbRadius}px) * ${fraction})`;

  // The inverse of `handleAt`. On a 300-wide slider from 0 to 100, a pointer 150 from the start
  // edge gives (150 - 10) / 280 = 0.5, so 50. Results are not rounded, and positions past either
  // end give that end's value.
  const valueAt = (event: PointerEvent<HTMLElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    const width = box.width - 2 * thumbRadius;
    if (width <= 0 || span <= 0) return min;
    const along = inlineSign(event.currentTarget) === 1 ? event.clientX - box.left : box.right - event.clientX;
    return min + clamp((along - thumbRadius) / width, 0, 1) * span;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    // One pointer drives the slider at a time: a second finger is ignored until the first drag
    // ends, as are mouse buttons other than the main one.
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    try {
      // With the capture, moves and the release still arrive when the finger slides off the
      // slider.
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already gone cannot be captured.
    }
    const next = valueAt(event);
    drag.current = { pointerId: event.pointerId, value: next };
    setDragging(true);
    // Start reports the old value before the change reports the new one, so a plain tap already
    // moves the handle to the finger.
    onChangeStart?.(value);
    onChanged(next);
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    // Without a drag the left side is undefined and matches no pointer, so hovering changes
    // nothing.
    if (current?.pointerId !== event.pointerId) return;
    const next = valueAt(event);
    // Moves that leave the value alone, such as vertical ones or those beyond an end, are not
    // reported.
    if (next === current.value) return;
    current.value = next;
    onChanged(next);
  };

  const onPointerEnd = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    // Cleared before the callback because a release is followed by a lost capture, which lands
    // here too; the second call then finds no drag and `onChangeEnd` runs once. A cancelled drag
    // also ends with its last value and is not undone.
    drag.current = undefined;
    setDragging(false);
    onChangeEnd?.(current.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const forward = inlineSign(event.currentTarget);
    // Left and right follow the text direction, while up always adds and down always subtracts;
    // any other key gives undefined and keeps its normal effect.
    const step = { ArrowRight: forward, ArrowUp: 1, ArrowLeft: -forward, ArrowDown: -1 }[event.key];
    if (step === undefined || drag.current) return;
    // Stops the arrows from scrolling the page, even at an end where the value cannot move.
    event.preventDefault();
    // One whole unit per press, cut at the ends: with a maximum of 100, 99.5 goes to 100.
    const next = clamp(value + step, min, max);
    if (next === value) return;
    onChangeStart?.(value);
    onChanged(next);
    onChangeEnd?.(next);
  };

  const text = ThemeDataExt.appThemeText(theme).textTheme.bodyMedium;
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      data-base-slider=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        flex: 1,
        minWidth: 2 * thumbRadius,
        height: 2 * thumbRadius,
        padding: `${touchSlop}px 0`,
        margin: `${-touchSlop}px 0`,
        boxSizing: 'content-box',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'pointer',
        outline: 'none',
      }}
    >
      <div style={{ position: 'absolute', left: thumbRadius, right: thumbRadius, top: touchSlop + thumbRadius - trackHeight / 2, height: trackHeight }}>
        <div style={{ position: 'absolute', inset: 0, borderRadius: trackHeight / 2, background: cssColor(sliderInactiveTrackColor) }} />
        <div
          data-slider-active-track=""
          style={{ position: 'absolute', top: 0, bottom: 0, insetInlineStart: 0, width: `${fraction * 100}%`, borderRadius: trackHeight / 2, background: cssColor(sliderAccentColor) }}
        />
      </div>
      <div
        data-slider-handle=""
        style={{
          position: 'absolute',
          insetInlineStart: handleAt,
          top: touchSlop,
          width: 2 * thumbRadius,
          height: 2 * thumbRadius,
          marginInlineStart: -thumbRadius,
          borderRadius: '50%',
          background: cssColor(sliderAccentColor),
          boxShadow: `0 1px 2px ${cssColor(0x40000000)}`,
        }}
      />
      {dragging && (
        <div
          data-slider-tooltip=""
          style={{
            position: 'absolute',
            insetInlineStart: handleAt,
            bottom: `calc(100% - ${touchSlop}px + 8px)`,
            transform: `translateY(${tooltipOffset}px)`,
            padding: '2px 8px',
            borderRadius: 4,
            background: cssColor(sliderAccentColor),
            ...textStyleCss(text),
            color: cssColor(Colors.white),
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {sliderTooltipText(value)}
        </div>
      )}
      <style href="lumeqa-slider-tooltip" precedence="default">
        {tooltipCss}
      </style>
    </div>
  );
}
