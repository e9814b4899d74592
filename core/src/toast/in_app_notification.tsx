import { useBuildContext, type BuildContext } from '@lumeqa/toolkit';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from '../theme/color.ts';
import { Theme } from '../theme/theme.tsx';
import { useAnimationStatus, type AnimationController } from './animation_controller.ts';
import { textStyleCss } from './text_style.ts';
import type { Alignment } from '../theme/gradient.ts';
import { showStyledToast } from './toast.tsx';

/** Horizontally centred, near the top edge. */
export const inAppNotificationAlignment: Alignment = { x: 0, y: -0.94 };
const standardEase = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

function CircleIcon({ color, children }: { color: number; children: ReactNode }): ReactNode {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={12} cy={12} r={10} fill={cssColor(color)} />
      <g fill="none" stroke="white" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
        {children}
      </g>
    </svg>
  );
}

/** A check mark in a circle: something went right. */
export function CheckCircleIcon(): ReactNode {
  return (
    <CircleIcon color={0xff2e7d32}>
      <polyline points="7,12.5 10.5,16 17,8.5" />
    </CircleIcon>
  );
}

/** A cross in a circle: something went wrong. */
export function CancelIcon(): ReactNode {
  const theme = Theme.of(useBuildContext());
  return (
    <CircleIcon color={theme.colorScheme.error}>
      <path d="M8.5 8.5 15.5 15.5 M15.5 8.5 8.5 15.5" />
    </CircleIcon>
  );
}

/** A message banner: an icon and up to three lines of text on a card at most 500 wide. */
export function InAppNotificationWidget({ message, icon }: { message: string; icon: ReactNode }): ReactNode {
  const theme = Theme.of(useBuildContext());
  const body = theme.textTheme.bodyLarge;
  return (
    <div style={{ padding: 6 }}>
      <div
        data-in-app-notification=""
        role="status"
        style={{
          maxWidth: 500,
          boxSizing: 'border-box',
          background: cssColor(theme.colorScheme.background),
          borderRadius: 8,
          padding: '16px 12px',
          boxShadow: '0 10px 14px rgba(0, 0, 0, 0.2), 0 20px 30px rgba(0, 0, 0, 0.14)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', width: 'fit-content', maxWidth: '100%' }}>
          <div style={{ padding: 8, flex: 'none' }}>{icon}</div>
          <span
            style={{
              ...textStyleCss(body),
              color: cssColor(body?.color ?? theme.colorScheme.onBackground),
              textAlign: 'start',
              minWidth: 0,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflowWrap: 'anywhere',
            }}
          >
            {message}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Share of its height a banner must be dragged up to be dismissed. */
const dismissThreshold = 0.4;
/** Upward speed, in px per second, at which a flick dismisses whatever the distance. */
const flingVelocity = 700;
const leaveMs = 200;

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/**
 * Lets its child be swiped away upwards; once dismissed it slides off and leaves the tree.
 * Downward drags are ignored.
 */
export function UpDismissible({ dismissKey, children }: { dismissKey: string; children: ReactNode }): ReactNode {
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<'shown' | 'leaving' | 'gone'>('shown');
  const drag = useRef<Drag | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (phase !== 'leaving') return;
    const timer = setTimeout(() => setPhase('gone'), leaveMs);
    return () => clearTimeout(timer);
  }, [phase]);

  if (phase === 'gone') return null;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'shown' || drag.current) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is already up can no longer be captured; the drag still works without.
    }
    drag.current = { pointerId: event.pointerId, startY: event.clientY, lastY: event.clientY, lastTime: performance.now(), velocity: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const now = performance.now();
    const elapsed = now - current.lastTime;
    if (elapsed > 0) current.velocity = ((event.clientY - current.lastY) / elapsed) * 1000;
    current.lastY = event.clientY;
    current.lastTime = now;
    setOffset(Math.min(0, event.clientY - current.startY));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const height = box.current?.offsetHeight ?? 0;
    const dragged = -Math.min(0, current.lastY - current.startY);
    const dismissed = event.type === 'pointerup' && (dragged > height * dismissThreshold || (dragged > 0 && current.velocity < -flingVelocity));
    if (dismissed) setPhase('leaving');
    else setOffset(0);
  };

  const leaving = phase === 'leaving';
  return (
    <div
      ref={box}
      data-key={dismissKey}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        touchAction: 'none',
        transform: leaving ? 'translateY(-150%)' : `translateY(${offset}px)`,
        opacity: leaving ? 0 : 1,
        transition: drag.current ? 'none' : `transform ${leaveMs}ms ${standardEase}, opacity ${leaveMs}ms ${standardEase}`,
      }}
    >
      {children}
    </div>
  );
}

/** Slides its child down from one of its own heights above into place, as `controller` runs. */
function SlideDown({ controller, children }: { controller: AnimationController; children: ReactNode }): ReactNode {
  useAnimationStatus(controller);
  return (
    <div
      data-slide={controller.status}
      style={{
        transform: controller.target === 1 ? 'none' : 'translateY(-100%)',
        transition: `transform ${controller.runDuration}ms ${standardEase}`,
      }}
    >
      {children}
    </div>
  );
}

export type InAppNotificationKind = 'success' | 'error';

/**
 * Shows `text` as a banner at the top of the screen for about four seconds; it can be swiped
 * away upwards. Settles once the banner has been taken off the screen.
 */
export function showInAppNotification(context: BuildContext, text: string, kind: InAppNotificationKind): Promise<void> {
  const child = (
    <UpDismissible dismissKey="inapp_notification">
      <InAppNotificationWidget message={text} icon={kind === 'success' ? <CheckCircleIcon /> : <CancelIcon />} />
    </UpDismissible>
  );
  return showStyledToast(context, child, inAppNotificationAlignment, 8, (_context, controller, slid) => (
    <SlideDown controller={controller}>{slid}</SlideDown>
  ));
}
