import { inlineSign } from '@lumeqa/core';
import { useLayoutEffect, useRef, type PointerEvent, type ReactNode } from 'react';

/** The settle after a swipe is let go. */
export const adPageSettleMs = 300;
const settleCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** A move shorter than this is no swipe yet. */
const dragSlopPx = 8;
/** A release faster than this turns the page whatever share of it was dragged. */
const flingPxPerMs = 0.4;
const flingWindowMs = 100;

interface PageViewHandle {
  slideTo(page: number, durationMs: number, easing: string): void;
}

/** Which page a pager shows, and the way to move it from outside. */
export class AdPageController {
  private _page: number;
  private view: PageViewHandle | undefined;

  constructor(initialPage = 0) {
    this._page = initialPage;
  }

  /** The page shown, or being slid to. */
  get page(): number {
    return this._page;
  }

  /** Slides to `page` at an even speed over `durationMs`. */
  animateToPage(page: number, durationMs: number): void {
    this._page = page;
    this.view?.slideTo(page, durationMs, 'linear');
  }

  /** Called by the pager itself when a swipe lands on a page. */
  settle(page: number): void {
    this._page = page;
  }

  attach(view: PageViewHandle): void {
    this.view = view;
  }

  detach(view: PageViewHandle): void {
    if (this.view === view) this.view = undefined;
  }

  dispose(): void {
    this.view = undefined;
  }
}

export interface AdPageViewProps {
  controller: AdPageController;
  count: number;
  buildPage: (index: number) => ReactNode;
  /** Told the page a swipe lands on when it differs from the one before. */
  onPageChanged: (index: number) => void;
}

/** The track at `position` pages; `sign` is -1 where the pages run right to left, as the text does. */
const translate = (position: number, sign: number) => `translateX(${-position * sign * 100}%)`;

/**
 * Full-width pages side by side in the order the text runs, moved by a transform: a swipe past
 * half a page or a quick fling turns to the next or the previous page (right to left, a swipe to
 * the right goes on); vertical pans are left to the page.
 */
export function AdPageView({ controller, count, buildPage, onPageChanged }: AdPageViewProps): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  const latest = useRef({ count, onPageChanged });
  latest.current = { count, onPageChanged };
  const drag = useRef<{ pointer: number; startX: number; from: number; at: number; moved: boolean; lastX: number; lastTime: number; speed: number }>(
    undefined,
  );

  /** Where the track was last placed, in pages. */
  const placed = useRef(controller.page);
  const sign = () => inlineSign(viewport.current);
  /** Where a finger is along the pages, growing towards the later ones. */
  const along = (event: PointerEvent) => sign() * event.clientX;

  /** Where the track stands now in pages, also in the middle of a slide. */
  const currentPosition = (): number => {
    const element = track.current;
    const width = viewport.current?.clientWidth;
    if (animation.current?.playState !== 'running' || !element || !width) return placed.current;
    return (-new DOMMatrixReadOnly(getComputedStyle(element).transform).m41 * sign()) / width;
  };

  const place = (position: number) => {
    animation.current?.cancel();
    animation.current = undefined;
    placed.current = position;
    if (track.current) track.current.style.transform = translate(position, sign());
  };

  /** Only the page that is shown is read out. */
  const markShown = (page: number) => {
    track.current?.querySelectorAll(':scope > [data-ad-page]').forEach((element, index) => {
      if (index === page) element.removeAttribute('aria-hidden');
      else element.setAttribute('aria-hidden', 'true');
    });
  };

  const slideTo = (page: number, durationMs: number, easing: string) => {
    const element = track.current;
    if (!element) return;
    const from = currentPosition();
    place(page);
    markShown(page);
    if (durationMs > 0 && from !== page) {
      const run = element.animate([{ transform: translate(from, sign()) }, { transform: translate(page, sign()) }], { duration: durationMs, easing });
      // A slide cut short by a touch or another slide is no error.
      run.finished.catch(() => {});
      animation.current = run;
    }
  };

  useLayoutEffect(() => {
    const handle: PageViewHandle = { slideTo };
    controller.attach(handle);
    place(controller.page);
    markShown(controller.page);
    return () => {
      controller.detach(handle);
      animation.current?.cancel();
    };
  }, [controller]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    const from = currentPosition();
    const x = along(event);
    drag.current = { pointer: event.pointerId, startX: x, from, at: from, moved: false, lastX: x, lastTime: event.timeStamp, speed: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    const width = viewport.current?.clientWidth;
    if (!state || state.pointer !== event.pointerId || !width) return;
    const x = along(event);
    if (!state.moved && Math.abs(x - state.startX) < dragSlopPx) return;
    if (!state.moved) {
      state.moved = true;
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - state.lastTime;
    if (elapsed > 0) state.speed = (state.lastX - x) / elapsed;
    state.lastX = x;
    state.lastTime = event.timeStamp;
    // The first and the last page are hard edges.
    state.at = Math.min(Math.max(state.from + (state.startX - x) / width, 0), latest.current.count - 1);
    place(state.at);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    drag.current = undefined;
    if (!state.moved) return;
    // A finger that stopped before it let go flings nothing.
    const speed = event.timeStamp - state.lastTime > flingWindowMs ? 0 : state.speed;
    const base = Math.round(state.from);
    let to = Math.round(state.at);
    if (speed > flingPxPerMs) to = Math.max(to, base + 1);
    else if (speed < -flingPxPerMs) to = Math.min(to, base - 1);
    to = Math.min(Math.max(to, 0), latest.current.count - 1);
    slideTo(to, adPageSettleMs, settleCurve);
    if (to !== controller.page) {
      controller.settle(to);
      latest.current.onPageChanged(to);
    }
  };

  return (
    <div
      ref={viewport}
      data-ad-page-view=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
    >
      <div ref={track} data-ad-page-track="" style={{ display: 'flex', width: '100%', height: '100%' }}>
        {Array.from({ length: count }, (_, index) => (
          <div key={index} data-ad-page={index} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
            {buildPage(index)}
          </div>
        ))}
      </div>
    </div>
  );
}
