/*
 * Drives the real bloc, interactor and mask renderer of the remove-objects tool in a browser,
 * against a file system kept in browser storage. A 1000 × 750 photo is written once and shared;
 * each test builds its own bloc, adds events, waits for the state that answers them and then
 * inspects state, objects or decoded PNG pixels. Strokes are given in display units of a 400 × 300
 * view and outlines in photo pixels, so expected positions differ by the factor 0.4. A wait must
 * be started before its event is added, because only states recorded afterwards count.
 */
import { openBrowserFileSystem, type FileSystem } from '@lumeqa/platform';
import { Bloc, ValueNotifier } from '@lumeqa/toolkit';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { decodePngPixels, encodePngPixels, type PixelImage } from '../../components/helpers/image_helper/pixel_image.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { DrawLine } from '../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../drawing_board/models/draw_style.ts';
import type { Offset } from '../drawing_board/models/offset.ts';
import { EditRemoveObjBloc } from './bloc/edit_remove_obj_bloc.ts';
import { AutoDetectObjectsEvent, CreateRawImageDetectEvent, LoadRemoveObjModelEvent } from './bloc/edit_remove_obj_event.ts';
import {
  CreatedRawImageDetectState,
  CreateRawImageDetectError,
  EditRemoveObjInitial,
  LoadedRemoveObjModelState,
  LoadRemoveObjModelError,
  type EditRemoveObjState,
} from './bloc/edit_remove_obj_state.ts';
import { EditRemoveObjInteractorImpl, type RemovalMaskRenderer } from './interactor/edit_remove_obj_interactor.ts';
import { renderRemovalMask } from './interactor/remove_obj_mask.ts';
import { EditRemoveObjSaveInterator } from './interactor/edit_remove_obj_save_interactor.ts';
import { ManualDrawTag } from './models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from './models/remove_obj_enums.ts';
import { RemoveObjPainter } from './view/remove_obj_painter.ts';

const directoryName = 'edit-remove-obj-test';
/**
 * Assigned in beforeAll, so this and the photo path can be read inside tests but not in the
 * it.each tables, which are built while tests are being collected.
 */
let files: FileSystem;
let photoPath: string;

const black = [0, 0, 0, 255];
const white = [255, 255, 255, 255];
/**
 * Four RGBA bytes per pixel, row by row: (500, 375) in a 1000-wide image starts at byte (375 *
 * 1000 + 500) * 4 = 1,502,000. Spreading into a plain array lets toEqual compare it with the
 * colours above.
 */
const pixel = (image: PixelImage, x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];

async function write(name: string, bytes: Uint8Array | string): Promise<string> {
  const path = `${files.documentsDirectory}/${name}`;
  if (typeof bytes === 'string') await files.writeText(path, bytes);
  else await files.writeBytes(path, bytes);
  return path;
}

/** A stroke drawn on the photo shown at 400 × 300 (scale 0.4). */
const stroke = (mode: ManualPenMode, points: Offset[], width = 16) =>
  new DrawLine(points, new DrawStyle(width), new ManualDrawTag(ManualTab.brush, mode, 0.4));

/**
 * A detection item as the result file holds it: a closed rectangular outline in photo pixels.
 */
const rect = (label: string, left: number, top: number, right: number, bottom: number) => ({
  label,
  path_svg: `M${left} ${top} H${right} V${bottom} H${left} Z`,
  score: 0.8,
});

interface Tool {
  bloc: EditRemoveObjBloc;
  states: EditRemoveObjState[];
  next: <S extends EditRemoveObjState>(type: abstract new (...args: never[]) => S) => Promise<S>;
}

function tool(renderer?: RemovalMaskRenderer): Tool {
  const bloc = new EditRemoveObjBloc(new EditRemoveObjInteractorImpl(renderer));
  // The bloc accepts a page notifier just once and disposes it in close, so every tool needs its
  // own.
  bloc.tabIndexNotifier = new ValueNotifier(1);
  const states: EditRemoveObjState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  const next = <S extends EditRemoveObjState>(type: abstract new (...args: never[]) => S) => {
    // Earlier states are skipped, so a second wait for the same kind cannot be met by the first
    // answer. Called after the event, it could miss a state that was already recorded.
    const from = states.length;
    return vi.waitFor(
      () => {
        // Compares the exact class, since the processing, created and mask-error states all extend
        // LoadedRemoveObjModelState. With instanceof, waiting for the loaded state would end while
        // a detection result is still being processed.
        const found = states.slice(from).find((state) => state.constructor === type);
        if (!found) throw new Error(`no ${type.name} yet`);
        return found as S;
      },
      { timeout: 10_000 },
    );
  };
  return { bloc, states, next };
}

/** A tool showing the photo at 400 × 300. */
async function shown(renderer?: RemovalMaskRenderer): Promise<Tool> {
  const t = tool(renderer);
  const loaded = t.next(LoadedRemoveObjModelState);
  t.bloc.add(new LoadRemoveObjModelEvent(photoPath));
  // No view lays the photo out here, so the size is set on the model by hand. Later states carry
  // the same model while the photo path stays the same, so the size survives a detection run.
  (await loaded).model.displaySize = { width: 400, height: 300 };
  return t;
}

/**
 * Needs a shown photo, because the bloc ignores the request in any other state. Each request
 * writes to the same path, so the pixels are read before another mask is asked for.
 */
async function mask(t: Tool): Promise<PixelImage> {
  const created = t.next(CreatedRawImageDetectState);
  t.bloc.add(new CreateRawImageDetectEvent());
  const { rawImagePath } = await created;
  expect(rawImagePath).toBe(`${PathProviderUtil.instance.temporaryDirectory}/raw_image_detect.png`);
  return decodePngPixels(await files.readBytes(rawImagePath));
}

beforeAll(async () => {
  // Has to come first: the file system that the next lines use exists only after this setup.
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  files = PathProviderUtil.instance.fileSystem;
  ImageHelper.configure({ fileSystem: files, assetBaseUrl: new URL('/lumeqa/', location.origin).href });
  // Every byte is 128, alpha included, so a photo pixel showing up in a mask would match neither
  // black nor white.
  const data = new Uint8Array(1000 * 750 * 4).fill(128);
  photoPath = await write('photo.png', encodePngPixels({ width: 1000, height: 750, data }));
});

afterAll(async () => {
  ImageHelper.configure({});
  // Browser storage outlives the page, so the directory is removed with all its files.
  await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
});

describe('the removal mask', () => {
  it('is drawn at the photo size, strokes landing on the photo pixels under them', async () => {
    const t = await shown();
    // The dot at (200, 150) lands on 200 / 0.4 = 500 and 150 / 0.4 = 375. The white check at (560,
    // 375) is 60 photo pixels, or 24 display units, from the centre, out of reach of a stroke 16
    // wide.
    t.bloc.drawingController.drawlines.value = [stroke(ManualPenMode.sketch, [{ x: 200, y: 150 }])];
    const image = await mask(t);
    expect([image.width, image.height]).toEqual([1000, 750]);
    expect(pixel(image, 500, 375)).toEqual(black);
    for (const [x, y] of [[0, 0], [999, 749], [560, 375]]) expect(pixel(image, x!, y!)).toEqual(white);
    await t.bloc.close();
  });

  it('erases strokes but never objects, and fills only selected objects not removed', async () => {
    const t = await shown();
    const result = await write('objects.json', JSON.stringify({
      items: [rect('large', 500, 550, 900, 740), rect('small', 100, 100, 200, 200), rect('medium', 300, 100, 420, 200)],
    }));
    const processed = t.next(LoadedRemoveObjModelState);
    t.bloc.add(new AutoDetectObjectsEvent(photoPath, result));
    await processed;
    // These are the objects as first detected, with small and medium selected. Toggling small off
    // leaves medium alone to be removed; the second toggle passes the old small object again, so
    // the lookup has to match it although its selection has changed since.
    const [small, medium] = t.bloc.detectedObjects;
    t.bloc.selectObject(small!);
    t.bloc.removeSelectedObjects();
    t.bloc.selectObject(small!);
    expect(t.bloc.detectedObjects.map((o) => [o.label, o.isSelected, o.isRemoved])).toEqual([
      ['small', true, false],
      ['medium', false, true],
      ['large', false, false],
    ]);
    expect(medium!.label).toBe('medium');
    // In photo pixels the line runs from (500, 500) to (750, 500). The first eraser sits on its
    // middle at (625, 500), while (525, 500) is 100 pixels away and stays black. The second eraser
    // lands on (150, 150), inside the small object, which must stay filled.
    t.bloc.drawingController.drawlines.value = [
      stroke(ManualPenMode.sketch, [{ x: 200, y: 200 }, { x: 250, y: 200 }, { x: 300, y: 200 }]),
      stroke(ManualPenMode.erase, [{ x: 250, y: 200 }], 30),
      stroke(ManualPenMode.erase, [{ x: 60, y: 60 }], 30),
    ];
    const image = await mask(t);
    expect(pixel(image, 525, 500)).toEqual(black);
    expect(pixel(image, 625, 500)).toEqual(white);
    expect(pixel(image, 150, 150)).toEqual(black);
    // This point lies in the removed medium object, the next one in the unselected large object;
    // neither may be filled.
    expect(pixel(image, 360, 150)).toEqual(white);
    expect(pixel(image, 700, 650)).toEqual(white);
    await t.bloc.close();
  });

  it('has the pixels of the stroke and object layer composited onto a white canvas', async () => {
    const displaySize = { width: 400, height: 300 };
    const imageSize = { width: 1000, height: 750 };
    // Ten corners 36° apart, alternating between radius 90 and 40, give a five-pointed star whose
    // slanted edges produce smoothed pixels.
    const star = (cx: number, cy: number) =>
      `M${Array.from({ length: 10 }, (_, k) => {
        const angle = (k / 10) * 2 * Math.PI;
        const radius = k % 2 ? 40 : 90;
        return `${cx + Math.cos(angle) * radius} ${cy + Math.sin(angle) * radius}`;
      }).join(' L')} Z`;
    const object = (pathSvg: string, isSelected: boolean, isRemoved = false) => ({ pathSvg, bound: { left: 0, top: 0, right: 1, bottom: 1 }, isSelected, isRemoved });
    const input = {
      displaySize,
      imageSize,
      strokes: [
        stroke(ManualPenMode.sketch, [{ x: 20, y: 30 }, { x: 180, y: 90 }, { x: 90, y: 250 }, { x: 370, y: 210 }], 21),
        new DrawLine([{ x: 250, y: 20 }, { x: 390, y: 60 }, { x: 300, y: 140 }], new DrawStyle(16), new ManualDrawTag(ManualTab.lasso, ManualPenMode.sketch, 0.4)),
        stroke(ManualPenMode.erase, [{ x: 100, y: 60 }, { x: 160, y: 200 }], 13),
        stroke(ManualPenMode.sketch, [{ x: 330, y: 280 }]),
      ],
      objects: [object(star(300, 500), true), object(star(700, 300), false), object(star(850, 600), true, true), object(star(520, 560), true)],
    };
    // The expected picture is built in two steps. The factor 2.5 = 1000 / 400 turns display units
    // into photo pixels, and strokes are painted before objects, so an eraser meets no object yet.
    // Only then is the transparent layer put on white.
    const layer = new OffscreenCanvas(1000, 750).getContext('2d')!;
    layer.scale(2.5, 2.5);
    RemoveObjPainter.manual(layer, 0xff000000, input.strokes, 0.4);
    RemoveObjPainter.autoDetect(layer, displaySize, 0xff000000, false, input.objects, 0.4);
    const ground = new OffscreenCanvas(1000, 750).getContext('2d')!;
    ground.fillStyle = '#ffffff';
    ground.fillRect(0, 0, 1000, 750);
    ground.drawImage(layer.canvas, 0, 0);
    const expected = ground.getImageData(0, 0, 1000, 750).data;

    const image = decodePngPixels(await renderRemovalMask(input));
    expect([image.width, image.height]).toEqual([1000, 750]);
    const levels = new Set<number>();
    // Counts differing bytes instead of asserting on each of the 3,000,000. Red alone is enough
    // for the levels, as black, white and grey have equal channels.
    let differing = 0;
    for (let i = 0; i < expected.length; i++) {
      if (image.data[i] !== expected[i]) differing++;
      if (i % 4 === 0) levels.add(expected[i]!);
    }
    expect(differing).toBe(0);
    // Black, white and the grey of smoothed edges all take part.
    expect(levels.size).toBeGreaterThan(100);
  });

  it('tells of every removal request on an unchanged photo', async () => {
    const t = await shown();
    t.bloc.drawingController.drawlines.value = [stroke(ManualPenMode.sketch, [{ x: 10, y: 10 }])];
    await mask(t);
    // Model and path equal those of the first answer; only the request number, 1 and then 2, tells
    // the two states apart.
    await mask(t);
    expect(t.states.filter((state) => state instanceof CreatedRawImageDetectState)).toHaveLength(2);
    await t.bloc.close();
  });

  // The bloc turns only a BaseException into an error state and rethrows anything else, so the
  // interactor has to wrap even the plain Error of the second row.
  it.each([
    ['an encoding without bytes', () => Promise.resolve(new Uint8Array(0)), { width: 400, height: 300 }],
    ['a canvas the browser refuses', () => Promise.reject(new Error('A canvas could not be created')), { width: 400, height: 300 }],
    ['a photo not laid out yet', undefined, { width: 0, height: 0 }],
  ] as const)('fails with "EASOWR" on %s, keeping strokes and selection', async (_, renderer, displaySize) => {
    const t = await shown(renderer);
    (t.bloc.state as LoadedRemoveObjModelState).model.displaySize = displaySize;
    const lines = [stroke(ManualPenMode.sketch, [{ x: 10, y: 10 }])];
    t.bloc.drawingController.drawlines.value = lines;
    const failed = t.next(CreateRawImageDetectError);
    t.bloc.add(new CreateRawImageDetectEvent());
    const { exception } = await failed;
    expect([exception.code, exception.message]).toEqual(['EASOWR', 'Can`t decode image']);
    expect(t.bloc.drawingController.drawlines.value).toBe(lines);
    expect(t.bloc.canRemove.value).toBe(true);
    await t.bloc.close();
  });
});

describe('detection results', () => {
  it.each([
    ['a missing file', undefined],
    ['text that is no JSON', '{"items": ['],
    ['no "items"', '{"objects": []}'],
    ['a score given as text', JSON.stringify({ items: [{ ...rect('a', 0, 0, 9, 9), score: 'high' }] })],
  ])('ends %s in the state before it, asking again next time', async (name, text) => {
    // The bloc rethrows a failed detection after restoring its state. The spy keeps that error out
    // of the run, and its call count shows that the handler has finished.
    const reported = vi.spyOn(Bloc, 'reportError').mockImplementation(() => {});
    const resultPath = text === undefined ? `${files.documentsDirectory}/none.json` : await write(`bad-${name.length}.json`, text);
    for (const t of [tool(), await shown()]) {
      const before = t.bloc.state;
      t.bloc.add(new AutoDetectObjectsEvent(photoPath, resultPath));
      // The spy is not reset between the two tools: the one without a photo brings the count to 1,
      // the one showing a photo to 2.
      await vi.waitFor(() => expect(reported).toHaveBeenCalledTimes(t.bloc.state instanceof EditRemoveObjInitial ? 1 : 2), { timeout: 10_000 });
      // Catches a tool stuck in the processing state, which is itself a kind of loaded state.
      expect(t.bloc.state.constructor).toBe(before.constructor);
      expect(t.bloc.state.equals(before)).toBe(true);
      expect(t.bloc.isAutoDetected).toBe(false);
      await t.bloc.close();
    }
    reported.mockRestore();
  });

  it('cuts the thumbnail of an outline partly outside the photo to the photo', async () => {
    const t = tool();
    const result = await write('edge.json', JSON.stringify({ items: [rect('edge', -50, -40, 100, 60), rect('big', 0, 0, 990, 740)] }));
    // No photo is loaded beforehand; the bloc adds the load event itself once the objects are set,
    // so this state means they are ready.
    const loaded = t.next(LoadedRemoveObjModelState);
    t.bloc.add(new AutoDetectObjectsEvent(photoPath, result));
    await loaded;
    const thumbnail = decodePngPixels(t.bloc.detectedObjects[0]!.cropped);
    // The outline spans -50 to 100 and -40 to 60; cut at the photo's edges, 0 to 100 and 0 to 60
    // remain. It comes first in the list because its area is the smaller one.
    expect([thumbnail.width, thumbnail.height]).toEqual([100, 60]);
    await t.bloc.close();
  });
});

it('reports a photo that cannot be decoded, and keeps showing the photo it had', async () => {
  const broken = await write('broken.jpg', new Uint8Array([1, 2, 3]));
  const t = await shown();
  const model = (t.bloc.state as LoadedRemoveObjModelState).model;
  const failed = t.next(LoadRemoveObjModelError);
  t.bloc.add(new LoadRemoveObjModelEvent(broken));
  expect((await failed).exception.code).toBe('EASOWR');
  // The error is followed directly by a loaded state with the earlier model, which is why the
  // error is looked up among the recorded states and not in the current one.
  await vi.waitFor(() => expect(t.bloc.state).toEqual(new LoadedRemoveObjModelState(model)));
  await t.bloc.close();
});

it('saves the photo as a PNG of its size under a new name', async () => {
  const image = await ImageHelper.loadUIImage(photoPath);
  const path = await new EditRemoveObjSaveInterator().getPathImageSave(image);
  // The name is 36 hexadecimal digits and hyphens, the shape of a UUID.
  expect(path).toMatch(new RegExp(`^${PathProviderUtil.instance.temporaryDirectory}/[0-9a-f-]{36}\\.png$`));
  const saved = decodePngPixels(await files.readBytes(path!));
  expect([saved.width, saved.height]).toEqual([1000, 750]);
});
