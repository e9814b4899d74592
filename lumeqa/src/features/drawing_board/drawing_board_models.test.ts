/*
 * Checks the parts of the drawing board that need no page: the path and paint settings a scribble
 * produces, value equality of strokes and styles, the controller's start and disposal, and the
 * slider arithmetic. The painting tests replace the global path class with a recorder and hand the
 * painter a plain object as its canvas. The recorder leaves its newest instance in a static field,
 * which both the canvas and the assertions read, so the commands have to be checked before another
 * path is built.
 */
import { Equatable } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sliderTooltipText } from '../../components/views/base_slider.tsx';
import { DrawingController } from './drawing_controller.ts';
import { DrawLine } from './models/draw_line.ts';
import { DrawStyle } from './models/draw_style.ts';
import { strokeWidthOfPercent, strokeWidthPercent } from './view/draw_stroke_width_slider.tsx';
import { paintScribble, type Paint, type PathSink, type ScribbleCanvas } from './view/paint_scribble.ts';

/**
 * The class name is part of the expected text "Tag(erase)" below, so renaming it breaks the string
 * test.
 */
class Tag extends Equatable {
  constructor(readonly mode: string) {
    super();
  }
  get props() {
    return [this.mode];
  }
}

type Command = [string, ...number[]];

/** Records the commands a path is built with; stands in for `Path2D` under Node. */
class RecordedPath implements PathSink {
  /**
   * The painter builds its path itself and returns no handle to it, so the newest instance is kept
   * here for the tests.
   */
  static last: RecordedPath;
  readonly commands: Command[] = [];
  constructor() {
    RecordedPath.last = this;
  }
  moveTo(x: number, y: number) {
    this.commands.push(['moveTo', x, y]);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number) {
    this.commands.push(['quadraticCurveTo', cpx, cpy, x, y]);
  }
  arc(x: number, y: number, radius: number, start: number, end: number) {
    this.commands.push(['arc', x, y, radius, start, end]);
  }
  closePath() {
    this.commands.push(['closePath']);
  }
}

function recordingCanvas() {
  const calls: string[] = [];
  const canvas = {
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalCompositeOperation: 'source-over',
    // Saving and restoring are only logged. The properties keep what the painter assigned, which
    // lets a test read them after the restore.
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    // The path is compared by identity: drawing one other than the newest logs "fill ?" and fails
    // the expected call list.
    fill: (path: unknown) => calls.push(path === RecordedPath.last ? 'fill' : 'fill ?'),
    stroke: (path: unknown) => calls.push(path === RecordedPath.last ? 'stroke' : 'stroke ?'),
  };
  // The cast hides that just the members above exist, so a painter that starts calling another
  // canvas method fails here until it is added.
  return { canvas: canvas as unknown as ScribbleCanvas & typeof canvas, calls };
}

const stroke: Paint = { style: 'stroke', color: 0xff00ff00, strokeWidth: 12, strokeCap: 'round', blendMode: 'destination-out' };
/**
 * The alpha byte comes first: 0x80 is 128, and 128 / 255 rounds to the 0.502 expected below.
 */
const fill: Paint = { style: 'fill', color: 0x80ff0000 };
/**
 * Pairs up a flat list of coordinates: points(0, 0, 10, 0) gives (0, 0) and (10, 0). A trailing x
 * without its y is dropped.
 */
const points = (...xy: number[]) => Array.from({ length: xy.length / 2 }, (_, i) => ({ x: xy[2 * i]!, y: xy[2 * i + 1]! }));

describe('paintScribble', () => {
  beforeEach(() => vi.stubGlobal('Path2D', RecordedPath));
  afterEach(() => vi.unstubAllGlobals());

  // Each curve bends towards an inner point and ends halfway to the next one: with (10, 10) and
  // (20, 0) last, the end is (15, 5). The last point itself is therefore not reached. The circle
  // starts with a move to its rightmost point, 5 + 1 = 6, where the arc begins, so no line joins
  // them.
  it.each([
    ['one point: a circle of diameter 2 on it', points(5, 6), stroke, [['moveTo', 6, 6], ['arc', 5, 6, 1, 0, 2 * Math.PI]]],
    ['two points: no curve', points(0, 0, 10, 0), stroke, [['moveTo', 0, 0]]],
    ['three points: one curve bending towards the second, ending between the last two', points(0, 0, 10, 10, 20, 0), stroke, [
      ['moveTo', 0, 0],
      ['quadraticCurveTo', 10, 10, 15, 5],
    ]],
    ['four points: a curve per inner point', points(0, 0, 10, 0, 10, 10, 0, 10), stroke, [
      ['moveTo', 0, 0],
      ['quadraticCurveTo', 10, 0, 10, 5],
      ['quadraticCurveTo', 10, 10, 5, 10],
    ]],
    ['a filling paint closes the path', points(0, 0, 10, 10, 20, 0), fill, [['moveTo', 0, 0], ['quadraticCurveTo', 10, 10, 15, 5], ['closePath']]],
  ] as const)('%s', (_, given, paint, expected) => {
    const { canvas, calls } = recordingCanvas();
    paintScribble(canvas, paint, given);
    expect(RecordedPath.last.commands).toEqual(expected);
    // The paint's style doubles as the name of the canvas call it should cause, so one line covers
    // strokes and fills.
    expect(calls).toEqual(['save', paint.style, 'restore']);
  });

  it('draws with the paint: colour, width, cap and blend for a stroke, the colour for a fill', () => {
    const { canvas } = recordingCanvas();
    paintScribble(canvas, stroke, points(1, 1, 2, 2));
    expect(canvas).toMatchObject({ strokeStyle: 'rgba(0, 255, 0, 1)', lineWidth: 12, lineCap: 'round', globalCompositeOperation: 'destination-out' });
    const filled = recordingCanvas().canvas;
    paintScribble(filled, fill, points(1, 1));
    expect(filled.fillStyle).toBe('rgba(255, 0, 0, 0.502)');
  });

  it('maps the points through the transform, and a circle by its scale', () => {
    const { canvas } = recordingCanvas();
    // Worked for x: 10 * 2 + 100 = 120 and the midpoint 15 * 2 + 100 = 130. For y: 10 * 2 + 50 =
    // 70 and 5 * 2 + 50 = 60.
    paintScribble(canvas, stroke, points(0, 0, 10, 10, 20, 0), { a: 2, d: 2, e: 100, f: 50 });
    expect(RecordedPath.last.commands).toEqual([
      ['moveTo', 100, 50],
      ['quadraticCurveTo', 120, 70, 130, 60],
    ]);
    // The offsets are left out and count as zero. The centre (1, 1) moves to (3, 3) and the radius
    // 1 grows to 3, so the arc starts at x = 6.
    paintScribble(canvas, stroke, points(1, 1), { a: 3, d: 3 });
    expect(RecordedPath.last.commands).toEqual([['moveTo', 6, 3], ['arc', 3, 3, 3, 0, 2 * Math.PI]]);
  });

  it('draws nothing for a stroke without points', () => {
    const { canvas, calls } = recordingCanvas();
    paintScribble(canvas, stroke, []);
    // Not even a save is logged. The static path is not checked because it may still be one from
    // an earlier test.
    expect(calls).toEqual([]);
  });
});

describe('drawing models', () => {
  it('compares strokes and styles by value and reads a stroke as its point count and tag', () => {
    const line = new DrawLine(points(1, 2, 3, 4, 5, 6), new DrawStyle(), new Tag('erase'));
    expect(String(line)).toBe('DrawLine(points: 3 elements, tag: Tag(erase))');
    expect(String(new DrawLine(points(1, 2), new DrawStyle()))).toBe('DrawLine(points: 1 elements, tag: null)');
    // The points are a fresh array and the width 16 is spelled out, so this passes only if
    // equality looks into the list and the style.
    expect(line.equals(new DrawLine(points(1, 2, 3, 4, 5, 6), new DrawStyle(16), new Tag('erase')))).toBe(true);
    expect(line.equals(line.copyWith({ points: points(1, 2) }))).toBe(false);
    expect(line.equals(new DrawLine(line.points, new DrawStyle(), new Tag('restore')))).toBe(false);
    expect(new DrawStyle().copyWith({ strokeWidth: 20 })).toMatchObject({ strokeWidth: 20, color: 0xffffffff });
    // An empty list is not nullish, so it replaces the points instead of falling back to the old
    // ones.
    expect(line.copyWith({ points: [] })).toMatchObject({ style: line.style, tag: line.tag });
  });

  it('starts empty at width 16, and dispose empties everything and disposes all four notifiers', () => {
    const controller = new DrawingController<Tag>();
    expect([controller.tag.value, controller.drawlines.value, controller.drawing.value, controller.style.value.strokeWidth]).toEqual([
      undefined,
      [],
      undefined,
      16,
    ]);
    const line = new DrawLine<Tag>(points(1, 1, 2, 2), controller.style.value);
    controller.tag.value = new Tag('erase');
    controller.drawlines.value = [line];
    controller.drawing.value = line;
    const heard = vi.fn();
    // Added after the assignments above, so the one call counted below comes from dispose clearing
    // the list while the notifier still works.
    controller.drawlines.addListener(heard);

    controller.dispose();
    expect(heard).toHaveBeenCalledOnce();
    // The values stay readable after disposal; adding a listener is what throws.
    expect([controller.tag.value, controller.drawlines.value, controller.drawing.value]).toEqual([undefined, [], undefined]);
    for (const notifier of [controller.tag, controller.drawlines, controller.drawing, controller.style]) {
      expect(() => notifier.addListener(() => {})).toThrow(/disposed/);
    }
  });
});

describe('brush-size slider values', () => {
  // 16 / 33 is 48.48 % and shows 48, while 16 / 66 is 24.24 % and shows 24. A width of 2 would be
  // 6.06 %, below the slider's minimum, so it is raised to 10.
  it.each([
    ['phone, default width', 16, 33, '48'],
    ['tablet, default width', 16, 66, '24'],
    ['widest brush', 33, 33, '100'],
    ['a thin brush shows the floor of 10', 2, 33, '10'],
  ])('%s', (_, width, maxWidth, shown) => {
    expect(sliderTooltipText(strokeWidthPercent(width, maxWidth))).toBe(shown);
  });

  it('turns a slider value into a width and shows values cut to whole numbers', () => {
    expect(strokeWidthOfPercent(50, 33)).toBe(16.5);
    expect(strokeWidthOfPercent(50, 66)).toBe(33);
    // 48.99 shows 48 because the fraction is cut off, not rounded.
    expect([48.5, 48.99, 10].map(sliderTooltipText)).toEqual(['48', '48', '10']);
  });
});
