/*
 * Drives a mounted drawing board in a real browser and checks what it publishes to its controller
 * and which callbacks it fires. A setup function mounts a fresh board and logs each change of the
 * stroke in progress and of the committed list. Small helpers turn board positions into viewport
 * input, which is sent in batches so a test can change something between two batches while the
 * finger or button stays down. The coalescing test instead dispatches its own pointer events,
 * because it needs exact samples.
 */
import { Equatable } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import type { InputEvent } from '../../../../../scripts/browser-commands.ts';
import { DrawingController } from '../drawing_controller.ts';
import type { DrawLine } from '../models/draw_line.ts';
import { DrawingBoard, type DrawingBoardProps } from './drawing_board.tsx';

class Tag extends Equatable {
  constructor(readonly mode: string) {
    super();
  }
  get props() {
    return [this.mode];
  }
}

// The board's box in the test frame: 200 × 200 at (95, 100).
const left = 95;
const top = 100;

// At this width the board leaves 95 pixels free on its right, so the drag to x = 280 ends at 375,
// outside the board but still inside the viewport.
beforeAll(() => page.viewport(390, 844));
afterEach(cleanup);

type Finger = { x: number; y: number; id: number };
/**
 * The id is what tells fingers apart from one event to the next; x and y count from the board's
 * corner.
 */
const finger = (id: number, x: number, y: number): Finger => ({ id, x: left + x, y: top + y });
/** `touchStart` and `touchMove` list every finger down; `touchEnd` lists the fingers lifting (none: all). */
const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', ...points: Finger[]): InputEvent => ({ kind: 'touch', type, points });
/**
 * Positions count from the board's corner and may lie outside it. Releasing the right button has
 * to name it again, since the default is left.
 */
const mouse = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', x: number, y: number, button: 'left' | 'right' = 'left'): InputEvent => ({
  kind: 'mouse',
  type,
  x: left + x,
  y: top + y,
  button,
});

/**
 * The child's fixed size gives the board its own, as the board sets none. The label exists so that
 * a test can render again with a changed child.
 */
function Board(props: Omit<DrawingBoardProps<Tag>, 'child'> & { label?: string }): ReactNode {
  return (
    <div style={{ position: 'absolute', left, top }}>
      <DrawingBoard {...props} child={<div style={{ width: 200, height: 200, background: '#ccc' }}>{props.label}</div>} />
    </div>
  );
}

/**
 * The tag is set before anything listens and the listeners are added before the first render, so
 * both logs start empty and miss nothing the board does.
 */
function setUp() {
  const controller = new DrawingController<Tag>();
  controller.tag.value = new Tag('erase');
  const callbacks = {
    onPointerDown: vi.fn(),
    onPointerMove: vi.fn(),
    onPointerUp: vi.fn(),
    onPointerCancel: vi.fn(),
    onMultiTouch: vi.fn(),
    onDrawStart: vi.fn(),
  };
  // Holds an undefined entry for each time the stroke in progress is cleared, so the end of a
  // stroke shows in the log too.
  const published: (DrawLine<Tag> | undefined)[] = [];
  controller.drawing.addListener(() => published.push(controller.drawing.value));
  // Keeps the published lists themselves, not copies; its length is the number of commits.
  const commits: (readonly DrawLine<Tag>[])[] = [];
  controller.drawlines.addListener(() => commits.push(controller.drawlines.value));
  const view = render(<Board controller={controller} {...callbacks} />);
  const element = view.container.querySelector<HTMLElement>('[data-drawing-board]')!;
  return { controller, callbacks, published, commits, view, element };
}

/**
 * Reduces the mocks to call counts by name, so one comparison also catches a callback that should
 * have stayed silent.
 */
const calls = (callbacks: Record<string, { mock: { calls: unknown[] } }>) =>
  Object.fromEntries(Object.entries(callbacks).map(([name, fn]) => [name, fn.mock.calls.length]));

/**
 * The length is checked first, so a missing stroke fails there rather than in the loop. Positions
 * may differ by less than half a pixel.
 */
const expectPoints = (line: DrawLine<Tag> | undefined, expected: [number, number][]) => {
  expect(line?.points.length).toBe(expected.length);
  line!.points.forEach((point, i) => {
    expect(point.x).toBeCloseTo(expected[i]![0], 0);
    expect(point.y).toBeCloseTo(expected[i]![1], 0);
  });
};

// Both kinds of input share the tests below. Lifting a finger carries no position, so the touch
// version ignores the arguments that the mouse version needs.
describe.each([
  ['touch', (x: number, y: number) => touch('touchStart', finger(1, x, y)), (x: number, y: number) => touch('touchMove', finger(1, x, y)), () => touch('touchEnd')],
  ['mouse', (x: number, y: number) => mouse('mousePressed', x, y), (x: number, y: number) => mouse('mouseMoved', x, y), (x = 0, y = 0) => mouse('mouseReleased', x, y)],
] as const)('DrawingBoard with %s input', (_, down, move, up) => {
  it('leaves the strokes alone on a tap and publishes nothing', async () => {
    const { controller, callbacks, published, commits } = setUp();
    // Compared by identity later: a tap must not even publish an equal copy of the list.
    const before = controller.drawlines.value;
    await commands.dispatchInput([down(50, 50), up(50, 50)]);
    expect(controller.drawlines.value).toBe(before);
    expect([published, commits]).toEqual([[], []]);
    // The cancel count stays 0 although the board treats a lost capture as a cancel: by then the
    // lift has already removed the pointer, so the second ending returns early.
    expect(calls(callbacks)).toEqual({ onPointerDown: 1, onPointerMove: 0, onPointerUp: 1, onPointerCancel: 0, onMultiTouch: 0, onDrawStart: 0 });
  });

  it('commits a stroke dragged outside the board once, into a new list, in local positions with the tag and brush of its start', async () => {
    const { controller, callbacks, published, commits } = setUp();
    const earlier = controller.drawlines.value;
    controller.style.value = controller.style.value.copyWith({ strokeWidth: 24 });
    // The batch ends with the pointer still down, which puts the changes below in the middle of
    // the stroke.
    await commands.dispatchInput([down(10, 20), move(60, 80)]);
    // Changes after the start do not reach the stroke.
    controller.tag.value = new Tag('restore');
    controller.style.value = controller.style.value.copyWith({ strokeWidth: 8 });
    // These positions lie beyond the 200 pixel box; the moves still arrive because the board
    // captured the pointer on the way down.
    await commands.dispatchInput([move(250, 260), move(280, 300), up(280, 300)]);

    expect(commits).toHaveLength(1);
    expect(controller.drawlines.value).not.toBe(earlier);
    expect(earlier).toEqual([]);
    const [line] = controller.drawlines.value;
    expectPoints(line, [
      [10, 20],
      [60, 80],
      [250, 260],
      [280, 300],
    ]);
    expect([line!.tag, line!.style.strokeWidth]).toEqual([new Tag('erase'), 24]);
    // The press publishes nothing. The first move publishes two points, the start and itself, and
    // the commit ends the log with undefined.
    expect(published.map((stroke) => stroke?.points.length)).toEqual([2, 3, 4, undefined]);
    expect(calls(callbacks)).toEqual({ onPointerDown: 1, onPointerMove: 3, onPointerUp: 1, onPointerCancel: 0, onMultiTouch: 0, onDrawStart: 1 });

    // The next stroke appends to a new list again and leaves the first one as it was.
    const first = controller.drawlines.value;
    await commands.dispatchInput([down(5, 5), move(6, 7), up(6, 7)]);
    expect(controller.drawlines.value).toHaveLength(2);
    expect(first).toHaveLength(1);
  });
});

describe('DrawingBoard', () => {
  it('draws with the primary mouse button only', async () => {
    const { controller, callbacks, published } = setUp();
    // The right press is turned away before its pointer is registered, so the move and the release
    // find no known pointer and do nothing.
    await commands.dispatchInput([mouse('mousePressed', 20, 20, 'right'), mouse('mouseMoved', 80, 80), mouse('mouseReleased', 80, 80, 'right')]);
    expect([controller.drawlines.value, published, calls(callbacks).onPointerDown]).toEqual([[], [], 0]);
  });

  it('adds every coalesced point of a move in order with one publication', () => {
    const { controller, published, element } = setUp();
    const box = element.getBoundingClientRect();
    // Events must bubble to reach React's listener at the root. No real pointer has id 41, so
    // capturing it throws, and the board has to carry on regardless.
    const at = (x: number, y: number) => ({ bubbles: true, pointerId: 41, pointerType: 'pen', isPrimary: true, clientX: box.left + x, clientY: box.top + y });
    act(() => {
      element.dispatchEvent(new PointerEvent('pointerdown', at(1, 1)));
      const coalescedEvents = [
        [2, 2],
        [3, 3],
        [4, 5],
        [6, 8],
      ].map(([x, y]) => new PointerEvent('pointermove', at(x!, y!)));
      // The event repeats the position of its last sample, yet (6, 8) is added once, because the
      // samples are read in place of the event.
      element.dispatchEvent(new PointerEvent('pointermove', { ...at(6, 8), coalescedEvents }));
    });
    expect(published).toHaveLength(1);
    // Compared exactly, since these positions are set by the test and do not pass through the
    // browser's input handling.
    expect(published[0]!.points).toEqual([
      { x: 1, y: 1 },
      { x: 2, y: 2 },
      { x: 3, y: 3 },
      { x: 4, y: 5 },
      { x: 6, y: 8 },
    ]);
    // A report without movement adds nothing and publishes nothing.
    act(() => {
      element.dispatchEvent(new PointerEvent('pointermove', at(6, 8)));
      element.dispatchEvent(new PointerEvent('pointerup', at(6, 8)));
    });
    // The second entry is the undefined published by the commit, not the move that stayed in
    // place.
    expect(published).toHaveLength(2);
    expect(controller.drawlines.value[0]!.points).toHaveLength(5);
  });

  it('stops at a second finger: multi-touch once, moves ignored, up once when the last finger lifts', async () => {
    const { controller, callbacks, published } = setUp();
    // The second finger switches drawing off and the third finds it already off, so multi-touch is
    // reported once. Finger 1 had not moved before that, so there is no stroke to commit.
    await commands.dispatchInput([
      touch('touchStart', finger(1, 10, 10)),
      touch('touchStart', finger(1, 10, 10), finger(2, 100, 100)),
      touch('touchMove', finger(1, 40, 40), finger(2, 120, 120)),
      touch('touchStart', finger(1, 40, 40), finger(2, 120, 120), finger(3, 150, 20)),
      touch('touchEnd', finger(2, 120, 120)),
      touch('touchMove', finger(1, 60, 60), finger(3, 150, 40)),
      touch('touchEnd', finger(3, 150, 40)),
    ]);
    // Finger 1 is still down here, so the lifts of fingers 2 and 3 have not been reported.
    expect(calls(callbacks)).toMatchObject({ onMultiTouch: 1, onPointerUp: 0, onPointerMove: 0 });
    await commands.dispatchInput([touch('touchEnd')]);
    expect(calls(callbacks)).toMatchObject({ onMultiTouch: 1, onPointerUp: 1, onPointerDown: 1 });
    expect([controller.drawlines.value, published]).toEqual([[], []]);

    // Drawing works again once every finger is up.
    await commands.dispatchInput([touch('touchStart', finger(4, 10, 10)), touch('touchMove', finger(4, 30, 30)), touch('touchEnd')]);
    expect(controller.drawlines.value).toHaveLength(1);
  });

  it('keeps a stroke as drawn before a second finger came and commits it once', async () => {
    const { controller, callbacks, commits } = setUp();
    await commands.dispatchInput([
      touch('touchStart', finger(1, 10, 10)),
      touch('touchMove', finger(1, 30, 30)),
      touch('touchStart', finger(1, 30, 30), finger(2, 100, 100)),
      touch('touchMove', finger(1, 50, 50), finger(2, 120, 120)),
      touch('touchEnd', finger(2, 120, 120)),
      touch('touchEnd'),
    ]);
    // The first lift, here that of finger 2, commits the stroke and clears it. The lift of finger
    // 1 then finds nothing left to commit.
    expect(commits).toHaveLength(1);
    expectPoints(controller.drawlines.value[0], [
      [10, 10],
      [30, 30],
    ]);
    expect(calls(callbacks)).toMatchObject({ onMultiTouch: 1, onPointerUp: 1 });
  });

  it('commits a cancelled stroke as a lifted one and reports the cancel', async () => {
    const { controller, callbacks, published } = setUp();
    // A cancel ends the stroke by the same path as a lift and differs only in the callback it
    // reports to.
    await commands.dispatchInput([touch('touchStart', finger(1, 10, 10)), touch('touchMove', finger(1, 20, 30)), touch('touchCancel')]);
    expect(controller.drawlines.value).toHaveLength(1);
    expect(published.at(-1)).toBeUndefined();
    expect(calls(callbacks)).toMatchObject({ onPointerCancel: 1, onPointerUp: 0 });
  });

  it('keeps the stroke when the parent renders again mid-stroke, and drops it for a new controller', async () => {
    const { controller, callbacks, view } = setUp();
    await commands.dispatchInput([touch('touchStart', finger(1, 10, 10)), touch('touchMove', finger(1, 20, 20))]);
    view.rerender(<Board controller={controller} {...callbacks} label="again" />);
    await commands.dispatchInput([touch('touchMove', finger(1, 30, 30)), touch('touchEnd')]);
    expect(controller.drawlines.value).toHaveLength(1);
    // The points from before the new render, (10, 10) and (20, 20), are still there when (30, 30)
    // is added.
    expect(controller.drawlines.value[0]!.points).toHaveLength(3);

    const next = new DrawingController<Tag>();
    await commands.dispatchInput([touch('touchStart', finger(1, 10, 10)), touch('touchMove', finger(1, 20, 20))]);
    expect(controller.drawing.value).toBeDefined();
    view.rerender(<Board controller={next} {...callbacks} />);
    // Swapping the controller clears the unfinished stroke on the old one, so its listeners do not
    // keep showing it.
    expect(controller.drawing.value).toBeUndefined();
    // The finger still counts as down but has no stroke, so the move is ignored and the lift
    // commits to neither controller.
    await commands.dispatchInput([touch('touchMove', finger(1, 30, 30)), touch('touchEnd')]);
    expect([controller.drawlines.value.length, next.drawlines.value, next.drawing.value]).toEqual([1, [], undefined]);
    // One call for the committed stroke and one for the dropped one: the lift is reported either
    // way.
    expect(callbacks.onPointerUp).toHaveBeenCalledTimes(2);

    // The new controller takes the next stroke.
    await commands.dispatchInput([touch('touchStart', finger(1, 10, 10)), touch('touchMove', finger(1, 20, 20)), touch('touchEnd')]);
    expect(next.drawlines.value).toHaveLength(1);
  });
});
