/*
 * Keeps the ripples of one button in state: a press adds a circle, a release marks it as fading,
 * and a timer drops it once the fade is over. The handlers and the layer belong on the same
 * element, because positions are measured from the element pressed. That element must be
 * positioned, since the layer stretches over its nearest positioned ancestor.
 */
import { cssColor, type Color } from '@lumeqa/core';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

interface Ripple {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly fading: boolean;
}

const spreadMs = 300;
const fadeMs = 200;
/** Ripples are drawn faint so the content under them stays readable. */
const rippleOpacity = 0.12;

/**
 * React also calls a ref with null on removal, and `animate` does not exist in every DOM, hence
 * both checks. Being one fixed function, it runs once per circle and not on each render.
 */
function grow(element: HTMLSpanElement | null): void {
  element?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: spreadMs, easing: 'ease-out' });
}

/**
 * The touch ripple of a button: a circle spreading from where the finger went down, fading
 * when it lifts. Spread `handlers` onto the pressable element and place `layer` inside it.
 */
export function useInkRipple(color: Color): {
  handlers: { onPointerDown(event: PointerEvent<HTMLElement>): void; onPointerUp(): void; onPointerLeave(): void; onPointerCancel(): void };
  layer: ReactNode;
} {
  const [ripples, setRipples] = useState<readonly Ripple[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Stops removals still pending at unmount from setting state afterwards.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onPointerDown = useCallback((event: PointerEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    // Reaches the farthest corner: a press at (20, 10) in a 100 × 40 box gives hypot(80, 30),
    // about 85.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextId.current++;
    setRipples((all) => [...all, { id, x, y, radius, fading: false }]);
  }, []);

  const release = useCallback(() => {
    // Returning the same array avoids a render when nothing is left to fade, as when a leave
    // follows an up.
    setRipples((all) => (all.every((ripple) => ripple.fading) ? all : all.map((ripple) => ({ ...ripple, fading: true }))));
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setRipples((all) => all.filter((ripple) => !ripple.fading));
    }, fadeMs);
    timers.current.add(timer);
  }, []);

  const layer = ripples.length === 0 ? null : (
    <span
      aria-hidden="true"
      data-ink-ripple=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit', pointerEvents: 'none' }}
    >
      {ripples.map((ripple) => (
        <span
          key={ripple.id}
          ref={grow}
          style={{
            position: 'absolute',
            left: ripple.x - ripple.radius,
            top: ripple.y - ripple.radius,
            width: ripple.radius * 2,
            height: ripple.radius * 2,
            borderRadius: '50%',
            background: cssColor(color),
            opacity: ripple.fading ? 0 : rippleOpacity,
            transition: `opacity ${fadeMs}ms linear`,
          }}
        />
      ))}
    </span>
  );

  return { handlers: { onPointerDown, onPointerUp: release, onPointerLeave: release, onPointerCancel: release }, layer };
}
