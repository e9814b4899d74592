import { ModalRoute, useBuildContext } from '@lumeqa/toolkit';
import { inlineSign } from '../views/match_text_direction.tsx';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

export type Axis = 'horizontal' | 'vertical';

/** One auto-play step: a slide of this many milliseconds along the standard ease curve. */
export const autoPlayAnimationMs = 800;
export const autoPlayCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The settle after a drag is released. */
const settleMs = 300;
const settleCurve = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
/** A drag shorter than this is still a tap on the page. */
const dragSlopPx = 8;
/** A release past this share of a page, or faster than the flick speed, turns the page. */
const turnShare = 0.2;
const flickPagesPerMs = 0.0015;

export interface CarouselPagerProps {
  count: number;
  height: number;
  axis: Axis;
  autoPlay: boolean;
  autoPlayInterval: number;
  buildPage: (index: number) => ReactNode;
  /** Told the index of the page that comes into view, by auto play or by hand. */
  onPageChanged: (index: number) => void;
}

interface Slide {
  readonly to: number;
  readonly duration: number;
  readonly easing: string;
}

const modulo = (value: number, count: number) => ((value % count) + count) % count;

/**
 * Endless full-width pages that snap. Positions count pages from the first one shown; page p
 * shows item p modulo the count, so one item slides on to itself. Horizontal pages follow the
 * text: right to left, the next page lies to the left and a swipe to the right brings it.
 */
export function CarouselPager({ count, height, axis, autoPlay, autoPlayInterval, buildPage, onPageChanged }: CarouselPagerProps): ReactNode {
  const context = useBuildContext();
  const [position, setPosition] = useState(0);
  const [slide, setSlide] = useState<Slide | undefined>();
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | undefined>(undefined);
  const latest = useRef({ position, slide, onPageChanged });
  latest.current = { position, slide, onPageChanged };
  const drag = useRef<{ pointer: number; start: number; from: number; moved: boolean; last: number; lastTime: number; speed: number } | undefined>(
    undefined,
  );
  const suppressClick = useRef(false);
  /** The page last announced, counted like positions. */
  const shownPage = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const vertical = axis === 'vertical';
  const [rightToLeft, setRightToLeft] = useState(false);
  /** 1 where positions grow to the right or down, -1 where they grow to the left. */
  const sign = !vertical && rightToLeft ? -1 : 1;
  const translate = (at: number) => (vertical ? `translateY(${-at * 100}%)` : `translateX(${-at * sign * 100}%)`);

  // Read from the page, whose direction follows the interface language; set before the first paint.
  useLayoutEffect(() => {
    const now = inlineSign(viewport.current) === -1;
    if (now !== rightToLeft) setRightToLeft(now);
  });

  const slideTo = useCallback(
    (to: number, duration: number, easing: string) => {
      if (to !== shownPage.current) {
        shownPage.current = to;
        latest.current.onPageChanged(modulo(to, count));
      }
      if (duration > 0) setSlide({ to, duration, easing });
      else setPosition(to);
    },
    [count],
  );

  // Runs the slide once the page it goes to is on the track.
  useLayoutEffect(() => {
    const element = track.current;
    if (!slide || !element) return;
    const from = latest.current.position;
    const run = element.animate([{ transform: translate(from) }, { transform: translate(slide.to) }], {
      duration: slide.duration,
      easing: slide.easing,
      fill: 'forwards',
    });
    animation.current = run;
    run.finished.then(
      () => {
        if (animation.current !== run) return;
        setPosition(slide.to);
        setSlide(undefined);
      },
      // Cancelled by a touch, which takes over from where the slide was.
      () => {},
    );
  }, [slide]);

  // The held end frame gives way to the settled position in the same frame.
  useLayoutEffect(() => {
    if (slide || !animation.current) return;
    animation.current.cancel();
    animation.current = undefined;
  }, [slide, position]);

  const stopTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const startTimer = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    if (!autoPlay) return;
    timer.current = setInterval(() => {
      // A covered carousel keeps its place; it moves on once its route is on top again.
      const route = ModalRoute.of(context);
      if (route && !route.isCurrent) return;
      if (drag.current || latest.current.slide) return;
      slideTo(Math.round(latest.current.position) + 1, autoPlayAnimationMs, autoPlayCurve);
    }, autoPlayInterval);
  }, [autoPlay, autoPlayInterval, context, slideTo]);

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer, stopTimer]);

  useEffect(() => () => animation.current?.cancel(), []);

  /** Where the track is now, also in the middle of a slide. */
  const currentPosition = (): number => {
    const element = track.current;
    const size = vertical ? viewport.current?.clientHeight : viewport.current?.clientWidth;
    if (!animation.current || !element || !size) return latest.current.position;
    const matrix = new DOMMatrixReadOnly(getComputedStyle(element).transform);
    return -(vertical ? matrix.m42 : matrix.m41 * sign) / size;
  };

  /** Where the finger is along the pages, growing the way positions do. */
  const coordinate = (event: PointerEvent) => (vertical ? event.clientY : sign * event.clientX);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    if (drag.current) return;
    stopTimer();
    const from = currentPosition();
    if (animation.current) {
      animation.current.cancel();
      animation.current = undefined;
      setSlide(undefined);
      setPosition(from);
    }
    suppressClick.current = false;
    drag.current = { pointer: event.pointerId, start: coordinate(event), from, moved: false, last: coordinate(event), lastTime: event.timeStamp, speed: 0 };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    const size = vertical ? viewport.current?.clientHeight : viewport.current?.clientWidth;
    if (!state || state.pointer !== event.pointerId || !size) return;
    const at = coordinate(event);
    if (!state.moved && Math.abs(at - state.start) < dragSlopPx) return;
    if (!state.moved) {
      state.moved = true;
      viewport.current?.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - state.lastTime;
    if (elapsed > 0) state.speed = (state.last - at) / size / elapsed;
    state.last = at;
    state.lastTime = event.timeStamp;
    setPosition(state.from + (state.start - at) / size);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointer !== event.pointerId) return;
    drag.current = undefined;
    const size = (vertical ? viewport.current?.clientHeight : viewport.current?.clientWidth) ?? 1;
    const moved = state.moved ? (state.start - coordinate(event)) / size : 0;
    suppressClick.current = state.moved;
    const base = Math.round(state.from);
    const at = state.from + moved;
    let to = Math.round(at);
    if (state.moved && to === base) {
      if (at - base > turnShare || state.speed > flickPagesPerMs) to = base + 1;
      else if (base - at > turnShare || state.speed < -flickPagesPerMs) to = base - 1;
    }
    slideTo(to, to === at ? 0 : settleMs, settleCurve);
    startTimer();
  };

  const pages: number[] = [];
  const end = slide ? Math.max(position, slide.to) : position;
  for (let page = Math.floor(Math.min(position, slide?.to ?? position)) - 1; page <= Math.ceil(end) + 1; page++) pages.push(page);

  return (
    <div
      ref={viewport}
      data-carousel=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A mouse let go outside before it dragged sends no pointerup here; the press ends as it leaves.
      onPointerLeave={(event) => {
        if (drag.current && !drag.current.moved) onPointerEnd(event);
      }}
      onClickCapture={(event) => {
        if (!suppressClick.current) return;
        suppressClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: vertical ? 'pan-x' : 'pan-y', userSelect: 'none' }}
    >
      <div ref={track} data-carousel-track="" style={{ position: 'absolute', inset: 0, transform: translate(position) }}>
        {pages.map((page) => (
          <div
            key={page}
            data-carousel-page={modulo(page, count)}
            style={{ position: 'absolute', inset: 0, transform: vertical ? `translateY(${page * 100}%)` : `translateX(${page * sign * 100}%)` }}
          >
            {buildPage(modulo(page, count))}
          </div>
        ))}
      </div>
    </div>
  );
}
