/*
 * Renders the carousel in a real browser and judges it by page boxes, dot attributes and the Web
 * Animations on the track. The first group fakes the interval clock, so a test starts a slide by
 * advancing time and ends it by finishing the animation by hand. Its gestures are pointer events
 * dispatched in code, while the second group swipes through the touch-input script and polls until
 * the page has settled. Both groups share the same render helper and the same readers of page and
 * dot.
 */
import { Inherited, MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { touchDrag } from '../../../scripts/touch-input.ts';
import { applyDocumentLanguage, Locale } from '../localization/locale.ts';
import { S } from '../localization/s.ts';
import { CarouselItem, CarouselWidget, IndicatorItemConfig, type CarouselWidgetProps } from './carousel_widget.tsx';

/**
 * Pixels, and also the length of one page: a track offset divided by it gives a position in pages.
 */
const width = 300;
const items = (count: number) => Array.from({ length: count }, (_, index) => new CarouselItem(`promo-${index}.png`));
const itemBuilder = (item: CarouselItem, index: number) => <p data-item={index}>{item.image}</p>;

/**
 * The given props are spread last, so a test can replace the three items, the builder or the
 * height.
 */
function carousel(props: Partial<CarouselWidgetProps> = {}): ReactNode {
  return (
    <div style={{ width }}>
      <CarouselWidget items={items(3)} itemBuilder={itemBuilder} height={120} {...props} />
    </div>
  );
}

const track = () => document.querySelector<HTMLElement>('[data-carousel-track]')!;
const viewport = () => document.querySelector<HTMLElement>('[data-carousel]')!;
/**
 * Gives -1 when no dot is active, so a missing dot cannot pass for the first one.
 */
const activeDot = () => [...document.querySelectorAll('[data-dot]')].findIndex((dot) => dot.getAttribute('data-dot') === 'active');

/** The page whose box lies over the viewport now. */
function pageInView(): string | null {
  const box = viewport().getBoundingClientRect();
  // Left edges must agree to within a pixel, so halfway through a slide no page matches and the
  // result is null.
  const page = [...document.querySelectorAll<HTMLElement>('[data-carousel-page]')].find(
    (element) => Math.abs(element.getBoundingClientRect().left - box.left) < 1,
  );
  return page?.querySelector('[data-item]')?.textContent ?? null;
}

/** Lets the 3 s timer fire and the slide it starts play out. */
async function autoPlayStep(): Promise<Animation | undefined> {
  // Advancing inside act flushes the React updates that the timer causes before the track is read.
  await act(() => vi.advanceTimersByTimeAsync(3000));
  const [slide] = track().getAnimations();
  // Without a slide the helper returns undefined, which is how the tests assert that auto play
  // stood still.
  if (slide) await playOut(slide);
  return slide;
}

async function playOut(slide: Animation): Promise<void> {
  await act(async () => {
    // Jumps to the end instead of waiting 800 ms; awaiting the finished promise inside act lets
    // the follow-up work and its renders happen before the assertions.
    slide.finish();
    await slide.finished;
  });
}

function pointer(type: string, x: number): void {
  // Each event carries the same pointer id, so down, move and up belong to one gesture. They must
  // bubble to reach listeners above the viewport, such as React's at the root.
  viewport().dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 50 }));
}

beforeEach(() => {
  // Only the interval functions are faked. Promises, animation frames and the animations
  // themselves keep running in real time, which playOut and the swipes rely on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmounting comes first, so an interval cleared on unmount is cleared on the fake clock that
  // created it.
  cleanup();
  vi.useRealTimers();
});

describe('CarouselWidget', () => {
  it('shows "Empty" without items, with an indicator box holding no dots', () => {
    const s = new S(new Map(), 'English');
    // The translation is supplied here under the key the widget looks up, so the test depends on
    // no language asset.
    s.sentences.set('common_empty', 'Empty');
    render(<Inherited type={S} value={s}>{carousel({ items: [] })}</Inherited>);
    expect(document.querySelector('[data-carousel-empty]')!.textContent).toBe('Empty');
    expect(document.querySelector('[data-carousel-indicator]')).not.toBeNull();
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(0);
  });

  it('slides to the next page every 3 s for 800 ms on the ease curve, endlessly, with the dot following', async () => {
    render(carousel({ items: items(2) }));
    expect([pageInView(), activeDot()]).toEqual(['promo-0.png', 0]);
    // One millisecond short of the interval. The helper then advances to 5999, past the tick at
    // 3000 only, and its second call reaches 8999, past the tick at 6000, so each call sees
    // exactly one slide.
    await act(() => vi.advanceTimersByTimeAsync(2999));
    expect(track().getAnimations()).toHaveLength(0);

    const slide = await autoPlayStep();
    expect(slide!.effect!.getTiming()).toMatchObject({ duration: 800, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    expect([pageInView(), activeDot()]).toEqual(['promo-1.png', 1]);
    expect(track().getAnimations()).toHaveLength(0);

    // With two items the step after index 1 wraps round to index 0.
    await autoPlayStep();
    expect([pageInView(), activeDot()]).toEqual(['promo-0.png', 0]);
  });

  it('moves one item on to itself and shows no indicator when told not to', async () => {
    render(carousel({ items: items(1), showIndicator: false }));
    expect(document.querySelector('[data-carousel-indicator]')).toBeNull();
    // A single item still gets a slide, and its end shows the same picture again.
    expect(await autoPlayStep()).toBeDefined();
    expect(pageInView()).toBe('promo-0.png');
  });

  it('does not move while touched, and moves again 3 s after the touch ends', async () => {
    render(carousel());
    pointer('pointerdown', 150);
    expect(await autoPlayStep()).toBeUndefined();
    // Together with the step before, 9 s pass under the finger, three intervals without a slide.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(track().getAnimations()).toHaveLength(0);
    act(() => pointer('pointerup', 150));
    expect(await autoPlayStep()).toBeDefined();
    expect(activeDot()).toBe(1);
  });

  it('ends a mouse press that leaves the carousel before dragging, so auto play goes on', async () => {
    render(carousel());
    // No pointerup follows this press, so leaving the carousel has to end it; otherwise it would
    // hold auto play back as a touch does.
    viewport().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 2, pointerType: 'mouse', button: 0, clientX: 5 }));
    act(() => {
      // React derives its leave event from a pointerout whose relatedTarget lies outside the
      // element, so this is the event to send.
      viewport().dispatchEvent(new PointerEvent('pointerout', { bubbles: true, pointerId: 2, pointerType: 'mouse', relatedTarget: document.body }));
    });
    expect(await autoPlayStep()).toBeDefined();
  });

  it('turns the page by a drag and keeps the tap that ended it from the page', async () => {
    const tapped = vi.fn();
    render(carousel({ itemBuilder: (item, index) => <p data-item={index} onClick={tapped}>{item.image}</p> }));
    act(() => {
      // The finger travels from 250 to 150, which is 100 of the page's 300 pixels, and that is
      // enough to turn the page.
      pointer('pointerdown', 250);
      pointer('pointermove', 200);
      pointer('pointermove', 150);
      pointer('pointerup', 150);
    });
    // Dispatched pointer events produce no click of their own, so the one a browser would send
    // after the release is made by hand.
    document.querySelector<HTMLElement>('[data-item="0"]')!.click();
    expect(tapped).not.toHaveBeenCalled();
    const [settle] = track().getAnimations();
    await playOut(settle!);
    expect([pageInView(), activeDot()]).toEqual(['promo-1.png', 1]);
  });

  it('takes hold of a slide in flight at a touch and settles on the nearest page', async () => {
    render(carousel());
    await act(() => vi.advanceTimersByTimeAsync(3000));
    const [slide] = track().getAnimations();
    slide!.pause();
    // Pausing at 400 of 800 ms makes the position repeatable. The ease curve is already about 0.78
    // of the way there, so the nearest page is the second one.
    slide!.currentTime = 400;
    act(() => pointer('pointerdown', 150));
    // Idle means the animation was cancelled, not merely paused, so the track has to hold its
    // place by its own transform.
    expect(slide!.playState).toBe('idle');
    // m41 is the horizontal shift in pixels, negative as the track moves left; at -234, for
    // example, the result is 0.78 pages.
    const held = -new DOMMatrixReadOnly(getComputedStyle(track()).transform).m41 / width;
    expect(held).toBeGreaterThan(0.5);
    expect(held).toBeLessThan(1);
    act(() => pointer('pointerup', 150));
    const [settle] = track().getAnimations();
    await playOut(settle!);
    expect([pageInView(), activeDot()]).toEqual(['promo-1.png', 1]);
  });

  it('keeps its page while its route is covered by another page, and moves on once uncovered', async () => {
    const key = new NavigatorKey();
    render(
      <div style={{ width, height: 400 }}>
        <Navigator
          navigatorKey={key}
          onGenerateRoute={(settings) =>
            new MaterialPageRoute({
              settings,
              builder: () => (settings.name === '/' ? carousel() : <p>other</p>),
            })
          }
        />
      </div>,
    );
    // The void operator hides the return value of pushNamed from act, which would turn
    // asynchronous if it were handed a promise.
    act(() => void key.currentState!.pushNamed('/other'));
    expect(await autoPlayStep()).toBeUndefined();
    expect(activeDot()).toBe(0);
    act(() => key.currentState!.pop());
    expect(await autoPlayStep()).toBeDefined();
    expect(activeDot()).toBe(1);
  });

  it('goes back to the first page and dot when the number of items changes', async () => {
    const view = render(carousel());
    await autoPlayStep();
    await autoPlayStep();
    expect(activeDot()).toBe(2);
    // Going from three items to four changes the pager's key, so it mounts anew, and the dots are
    // sent back to 0 separately.
    view.rerender(carousel({ items: items(4) }));
    expect([pageInView(), activeDot()]).toEqual(['promo-0.png', 0]);
    expect(document.querySelectorAll('[data-dot]')).toHaveLength(4);
  });

  it('keeps the 12 × 6 rounded active dot when only its colour is overridden', () => {
    render(
      carousel({
        indicatorConfiguration: {
          alignment: { x: 0, y: 1 },
          padding: { top: 0, right: 0, bottom: 0, left: 0 },
          overlay: false,
          spacing: { top: 0, right: 2, bottom: 0, left: 2 },
          active: new IndicatorItemConfig(0xffff0000),
        },
      }),
    );
    // The carousel has just been mounted, so the first dot is the active one.
    const [active, inactive] = [...document.querySelectorAll<HTMLElement>('[data-dot]')];
    // The margin lies outside the measured box, so the spacing does not add to these sizes.
    expect(active!.getBoundingClientRect()).toMatchObject({ width: 12, height: 6 });
    expect(getComputedStyle(active!)).toMatchObject({ backgroundColor: 'rgb(255, 0, 0)', borderTopLeftRadius: '5px' });
    expect(inactive!.getBoundingClientRect()).toMatchObject({ width: 6, height: 6 });
    // The theme's secondary colour at alpha 100 of 255.
    expect(getComputedStyle(inactive!).backgroundColor).toBe('rgba(3, 218, 198, 0.392)');
    // Not laid over the pictures: the dots sit below them.
    expect(active!.getBoundingClientRect().top).toBeGreaterThanOrEqual(viewport().getBoundingClientRect().bottom);
  });
});

describe('CarouselWidget under a finger, in the direction of the text', () => {
  // The language is set on the document and outlives the unmounted carousel, so it is put back for
  // the tests that follow.
  afterEach(() => applyDocumentLanguage(new Locale('en')));

  /** A swipe across the middle of the pages, from `from` to `to` of their width. */
  async function swipe(from: number, to: number): Promise<void> {
    const box = viewport().getBoundingClientRect();
    const y = box.top + box.height / 2;
    // Nine evenly spaced points: from 0.85 to 0.15 of 300 pixels, x runs from 255 to 45 in steps
    // of 26.25.
    await touchDrag(Array.from({ length: 9 }, (_, step) => ({ x: box.left + box.width * (from + ((to - from) * step) / 8), y })));
  }

  const dotLefts = () => [...document.querySelectorAll('[data-dot]')].map((dot) => dot.getBoundingClientRect().left);
  const pageBox = (index: number) => document.querySelector(`[data-carousel-page="${index}"]`)!.getBoundingClientRect();

  it.each([
    { language: 'en', forward: [0.85, 0.15], nextPageSide: 'right', dotsFromStart: [0, 1, 2] },
    { language: 'ar', forward: [0.15, 0.85], nextPageSide: 'left', dotsFromStart: [2, 1, 0] },
  ] as const)('in $language the next page lies to the $nextPageSide and a swipe from it brings it, the dots following', async ({ language, forward, nextPageSide, dotsFromStart }) => {
    applyDocumentLanguage(new Locale(language));
    render(carousel());
    const view = viewport().getBoundingClientRect();
    expect(pageInView()).toBe('promo-0.png');
    // A precision of 0 digits accepts a difference below half a pixel.
    if (nextPageSide === 'right') expect(pageBox(1).left).toBeCloseTo(view.right, 0);
    else expect(pageBox(1).right).toBeCloseTo(view.left, 0);
    // The first dot where the text starts.
    const lefts = dotLefts();
    // Lists the dot indexes from left to right: lefts of 30, 20 and 10 sort to 10, 20, 30 and give
    // 2, 1, 0.
    expect([...lefts].sort((a, b) => a - b).map((left) => lefts.indexOf(left))).toEqual(dotsFromStart);

    await swipe(forward[0], forward[1]);
    // The settling slide is not finished by hand here, so page and dot are polled until both
    // agree.
    await vi.waitFor(() => expect([pageInView(), activeDot()]).toEqual(['promo-1.png', 1]), { timeout: 5000 });
    await swipe(forward[1], forward[0]);
    await vi.waitFor(() => expect([pageInView(), activeDot()]).toEqual(['promo-0.png', 0]), { timeout: 5000 });
    // Back past the first page comes round to the last one, from the other side.
    await swipe(forward[1], forward[0]);
    await vi.waitFor(() => expect([pageInView(), activeDot()]).toEqual(['promo-2.png', 2]), { timeout: 5000 });
  });
});
