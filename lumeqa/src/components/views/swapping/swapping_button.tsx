import { Colors, CoreImage, cssColor } from '@lumeqa/core';
import type { PointerEvent, ReactNode } from 'react';
import { useInkRipple } from '../buttons/ink_ripple.tsx';
import type { SwappingController } from './swapping_controller.ts';

export const swappingIcon = 'assets/icons/ic_swapping.png';

export interface SwappingButtonProps {
  controller: SwappingController;
  /** Runs when a press begins, after the swap. */
  onTap?: () => void;
}

/** The compare button: while it is held, the photo before editing shows in place of the result. */
export function SwappingButton({ controller, onTap }: SwappingButtonProps): ReactNode {
  const ripple = useInkRipple(Colors.white);
  const release = () => controller.unswap();
  return (
    <button
      type="button"
      data-swapping-button=""
      onPointerDown={(event: PointerEvent<HTMLElement>) => {
        if (event.pointerType === 'mouse' && event.button !== 0) return;
        // A finger is captured by what it touches; let go, so sliding off the button ends the press.
        if (event.currentTarget.hasPointerCapture(event.pointerId)) event.currentTarget.releasePointerCapture(event.pointerId);
        ripple.handlers.onPointerDown(event);
        controller.swap();
        onTap?.();
      }}
      onPointerUp={() => {
        ripple.handlers.onPointerUp();
        release();
      }}
      onPointerCancel={() => {
        ripple.handlers.onPointerCancel();
        release();
      }}
      onPointerLeave={() => {
        ripple.handlers.onPointerLeave();
        release();
      }}
      // A held press is the gesture itself: no long-press menu, no text selection, no scrolling.
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 36,
        height: 36,
        padding: 0,
        margin: 0,
        boxSizing: 'border-box',
        borderRadius: 8,
        border: `1px solid ${cssColor(0xffe1e1e3)}`,
        background: cssColor(0xb3ffffff),
        cursor: 'pointer',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {ripple.layer}
      {/* The picture takes no pointer of its own, so a mouse cannot start dragging it away. */}
      <span style={{ display: 'flex', pointerEvents: 'none' }}>
        <CoreImage source={swappingIcon} width={24} height={24} fit="contain" />
      </span>
    </button>
  );
}
