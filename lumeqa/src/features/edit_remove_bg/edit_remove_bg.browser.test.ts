/*
 * Checks the whole path of a background-removal edit on real pixels: flat-coloured PNGs go into
 * browser storage, the interactor decodes them into a render, strokes are made against that
 * render, and the exported PNG or painted canvas is read back pixel by pixel. Flat colours let a
 * single pixel tell whether the cut-out, the photo or nothing was drawn there. The bloc tests run
 * the same load and capture through events and collect the emitted states. The storage directories
 * must be set up before the file handles and ImageHelper are configured, and a render needs its
 * board size before a stroke is made on it.
 */
import { openBrowserFileSystem, type FileSystem } from '@lumeqa/platform';
import { createCanvas, encodePng } from '@lumeqa/toolkit';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ImageHelper } from '../../components/helpers/image_helper/image_helper.ts';
import { decodePngPixels, encodePngPixels, type PixelImage } from '../../components/helpers/image_helper/pixel_image.ts';
import { PathProviderUtil } from '../../components/helpers/path_provider_util.ts';
import { DrawLine } from '../drawing_board/models/draw_line.ts';
import { DrawStyle } from '../drawing_board/models/draw_style.ts';
import type { Offset } from '../drawing_board/models/offset.ts';
import { EditRemoveBgBloc } from './bloc/edit_remove_bg_bloc.ts';
import { CaptureImageEditedEvent, LoadRemoveBgModelEvent } from './bloc/edit_remove_bg_event.ts';
import {
  CaptureImageEditedError,
  CaptureImageEditedSuccess,
  EditRemoveBgInitial,
  LoadedRemoveBgModelState,
  LoadRemoveBgModelError,
  type EditRemoveBgState,
} from './bloc/edit_remove_bg_state.ts';
import { EditRemoveBgInteractorImpl } from './interactor/edit_remove_bg_interactor.ts';
import { EditRemoveBGSaveInteratorImpl } from './interactor/edit_remove_bg_save_interactor.ts';
import { RemoveBgExporter } from './models/remove_bg_exporter.ts';
import type { RemoveBgRender } from './models/remove_bg_render.ts';
import { RemoveBgMode, RemoveBgTag } from './models/remove_bg_tag.ts';
import { RemoveBgPainter } from './view/remove_bg_painter.ts';

type Rgba = readonly [number, number, number, number];

const photoColour: Rgba = [200, 60, 40, 255];
const subjectColour: Rgba = [30, 160, 90, 255];
const clear: Rgba = [0, 0, 0, 0];

function filled(width: number, height: number, colourAt: (x: number, y: number) => Rgba): PixelImage {
  const data = new Uint8Array(width * height * 4);
  // Pixels lie row by row with four bytes each, so in a 40-wide image pixel (10, 15) starts at
  // byte (15 * 40 + 10) * 4 = 2440.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(colourAt(x, y), (y * width + x) * 4);
  return { width, height, data };
}

/**
 * Spreads the four channel bytes into a plain array, so that toEqual can compare it with a spread
 * colour; it uses the same offset as filled.
 */
const pixel = (image: PixelImage, x: number, y: number) => [...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4)];

/** The photo: one flat colour. The cut-out: the subject in the left half, nothing in the right. */
const photo = filled(40, 30, () => photoColour);
/**
 * At width 40, columns 0 to 19 hold the subject and 20 to 39 are fully transparent.
 */
const cutout = (width: number, height: number) => filled(width, height, (x) => (x < width / 2 ? subjectColour : clear));

let files: FileSystem;
let docs: string;

/**
 * Returns the full path, ready to hand to an interactor. The name is used as given, so a second
 * write of photo.png goes to the same path.
 */
async function write(name: string, bytes: Uint8Array): Promise<string> {
  const path = `${docs}/${name}`;
  await files.writeBytes(path, bytes);
  return path;
}

const save = new EditRemoveBGSaveInteratorImpl();

/** The saved PNG of the edit, decoded exactly. */
async function saved(render: RemoveBgRender, lines: DrawLine<RemoveBgTag>[]): Promise<PixelImage> {
  const path = await save.getPathImageSave(new RemoveBgExporter(lines, render));
  // Matching before the read also rules out an undefined path, which the assertion in the next
  // line relies on.
  expect(path).toMatch(new RegExp(`^${PathProviderUtil.instance.temporaryDirectory}/[0-9a-f-]{36}\\.png$`));
  return decodePngPixels(await files.readBytes(path!));
}

/**
 * The default board has the photo's own size, so board units equal image pixels unless a test
 * passes another board. The cut-out goes first into decodeUIImages and the photo second, the
 * reverse of the order LoadRemoveBgModelEvent takes them in.
 */
async function loadRender(board = { width: 40, height: 30 }, response = cutout(40, 30)): Promise<RemoveBgRender> {
  const render = await new EditRemoveBgInteractorImpl().decodeUIImages(
    await write(`cut-${crypto.randomUUID()}.png`, encodePngPixels(response)),
    await write('photo.png', encodePngPixels(photo)),
  );
  // Must come before a stroke is made, because stroke copies the render's fitted size into its
  // tag.
  render.applyConstraints(board);
  return render;
}

/** A stroke begun now on the render's board. */
function stroke(render: RemoveBgRender, mode: RemoveBgMode, points: Offset[], width = 6): DrawLine<RemoveBgTag> {
  // The tag keeps the boundary and fitted size of this moment. A crop or resize after this call
  // therefore leaves the stroke with the geometry it was drawn in, which the crop test depends on.
  return new DrawLine(points, new DrawStyle(width), new RemoveBgTag(mode, render.boundary, render.destinationFittedSize));
}

beforeAll(async () => {
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName: 'edit-remove-bg-test' }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  // Read only after setupDirectories has finished, since that call is what opens the file system.
  files = PathProviderUtil.instance.fileSystem;
  docs = files.documentsDirectory;
  ImageHelper.configure({ fileSystem: files, assetBaseUrl: new URL('/lumeqa/', location.origin).href });
});

afterAll(async () => {
  ImageHelper.configure({});
  // Removes the directory opened in beforeAll by the same name, so no written picture is left in
  // the browser's storage for a later run.
  await (await navigator.storage.getDirectory()).removeEntry('edit-remove-bg-test', { recursive: true });
});

describe('composing erase and restore strokes', () => {
  it('lets the later stroke decide where an erase and a restore overlap', async () => {
    const render = await loadRender();
    // On the 40 by 30 board x = 10 falls in the subject half and x = 30 in the transparent half.
    const onSubject = [{ x: 10, y: 15 }];
    const onBackground = [{ x: 30, y: 15 }];
    const image = await saved(render, [
      stroke(render, RemoveBgMode.erase, onSubject),
      stroke(render, RemoveBgMode.restore, onSubject),
      stroke(render, RemoveBgMode.restore, onBackground),
      stroke(render, RemoveBgMode.erase, onBackground),
      stroke(render, RemoveBgMode.erase, [{ x: 5, y: 3 }, { x: 15, y: 3 }], 2),
    ]);
    expect({ width: image.width, height: image.height }).toEqual({ width: 40, height: 30 });
    // The restored spot shows the photo's colour and not the subject's: restoring brings back
    // photo pixels, it does not merely undo the erase.
    expect(pixel(image, 10, 15)).toEqual([...photoColour]);
    expect(pixel(image, 30, 15)[3]).toBe(0);
    // A stroke of two points marks the segment between them.
    expect(pixel(image, 10, 3)[3]).toBe(0);
    // Untouched: the cut-out as the server made it.
    expect(pixel(image, 10, 25)).toEqual([...subjectColour]);
    expect(pixel(image, 35, 25)[3]).toBe(0);
  });

  it('paints the board in a layer of its own, and nothing beyond the photo', async () => {
    const render = await loadRender({ width: 100, height: 100 });
    // The 40 by 30 photo is scaled by min(100 / 40, 100 / 30) = 2.5, giving 100 by 75 and leaving
    // a strip of 25 below it.
    expect(render.destinationFittedSize).toEqual({ width: 100, height: 75 });
    const { canvas, ctx } = createCanvas(100, 100);
    // The blue ground stands for whatever the canvas already holds. An erase that cleared the
    // canvas itself, not just the painter's own layer, would leave a transparent hole in place of
    // blue.
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(0, 0, 100, 100);
    RemoveBgPainter.painting(
      ctx,
      [
        stroke(render, RemoveBgMode.erase, [{ x: 20, y: 30 }]),
        // Down from the photo's background into the board below it.
        stroke(render, RemoveBgMode.restore, [{ x: 80, y: 60 }, { x: 80, y: 95 }], 8),
      ],
      { left: 0, top: 0, right: 100, bottom: 75 },
      render,
    );
    const board = decodePngPixels(await encodePng(canvas));
    expect(pixel(board, 20, 30)).toEqual([0, 0, 255, 255]);
    expect(pixel(board, 20, 50)).toEqual([...subjectColour]);
    // The restore stroke runs down x = 80 from y = 60 to 95. At y = 65 it shows the photo, while
    // at y = 85, past the photo's lower edge of 75, the blue must remain.
    expect(pixel(board, 80, 65)).toEqual([...photoColour]);
    expect(pixel(board, 80, 85)).toEqual([0, 0, 255, 255]);
  });
});

describe('capture and save', () => {
  it('keeps an erase on its image pixels through a crop and a board resize', async () => {
    const render = await loadRender({ width: 80, height: 60 });
    // The window is 20 by 15 image pixels, so on the 80 by 60 board one image pixel covers 4 board
    // units.
    const window = { left: 4, top: 6, right: 24, bottom: 21 };
    const cropBytes = encodePngPixels(filled(20, 15, () => photoColour));
    render.applyCrop(window, cropBytes);
    expect(render.x).toBe(4);
    // Board units of the crop: (40, 30) is image pixel (14, 13.5).
    const erase = stroke(render, RemoveBgMode.erase, [{ x: 40, y: 30 }], 8);
    // Doubles the scale to 8 after the stroke was made. Reading its old point (40, 30) at the new
    // scale would put the erase at (5, 3.75) of the crop instead of (10, 7.5).
    render.applyConstraints({ width: 160, height: 120 });

    const image = await saved(render, [erase]);
    expect({ width: image.width, height: image.height }).toEqual({ width: 20, height: 15 });
    // The stroke is 8 board units wide, thus 2 image pixels around (10, 7.5). Pixel (10, 7) is
    // hit, while (6, 7) and (10, 3) lie well outside it and keep the subject.
    expect(pixel(image, 10, 7)[3]).toBe(0);
    expect(pixel(image, 6, 7)).toEqual([...subjectColour]);
    expect(pixel(image, 10, 3)).toEqual([...subjectColour]);

    const bloc = new EditRemoveBgBloc(new EditRemoveBgInteractorImpl());
    const states: EditRemoveBgState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    // Puts the bloc straight into the loaded state, since a capture before loading is ignored.
    bloc.emit(new LoadedRemoveBgModelState(render));
    bloc.add(new CaptureImageEditedEvent(render, [erase]));
    bloc.add(new CaptureImageEditedEvent(render, [erase]));
    // One loaded state plus one success for each of two identical events; were the successes
    // equal, the second could be dropped as a repeat.
    await expect.poll(() => states.length).toBe(3);
    const [first, second] = states.slice(1) as CaptureImageEditedSuccess[];
    expect(second).toBeInstanceOf(CaptureImageEditedSuccess);
    expect([first!.dst.width, first!.dst.height, first!.src.width, first!.src.height]).toEqual([20, 15, 20, 15]);
    expect(first!.render).toBe(render);
    await bloc.close();
  });

  it('draws a smaller cut-out of the photo’s shape over the photo’s pixels', async () => {
    // The response has half the photo's size but the same 4:3 shape. The result must still have
    // the photo's 40 by 30 pixels, with the cut-out stretched over them.
    const render = await loadRender({ width: 40, height: 30 }, cutout(20, 15));
    const image = await saved(render, [stroke(render, RemoveBgMode.restore, [{ x: 38, y: 2 }], 2)]);
    expect({ width: image.width, height: image.height }).toEqual({ width: 40, height: 30 });
    expect(pixel(image, 10, 15)).toEqual([...subjectColour]);
    expect(pixel(image, 30, 15)[3]).toBe(0);
    expect(pixel(image, 38, 2)).toEqual([...photoColour]);
  });

  it('saves the server’s cut-out unchanged when nothing was edited', async () => {
    // Colour under low or zero alpha is what a canvas round trip loses, because canvases store
    // premultiplied pixels. Pixel (0, 0) is [0, 0, 90, 0], and its 90 survives only if the bytes
    // bypass such a step.
    const server = filled(40, 30, (x, y) => [x * 6, y * 8, 90, (x * 7 + y * 3) % 256]);
    const render = await loadRender({ width: 100, height: 100 }, server);
    const image = await saved(render, []);
    expect(image.data).toEqual(server.data);
  });
});

describe('EditRemoveBgBloc', () => {
  it('ignores an early capture and reports pictures it cannot decode or match', async () => {
    const photoPath = await write('photo.png', encodePngPixels(photo));
    // Begins like a PNG signature and then breaks off, so the content fails to decode although the
    // file itself can be read.
    const corruptPath = await write('corrupt.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
    // A valid picture, but square, so it cannot belong to the 4:3 photo.
    const otherShapePath = await write('square.png', encodePngPixels(cutout(30, 30)));
    for (const responsePath of [corruptPath, otherShapePath]) {
      const bloc = new EditRemoveBgBloc(new EditRemoveBgInteractorImpl());
      const states: EditRemoveBgState[] = [];
      bloc.stream.subscribe((state) => states.push(state));
      // Sent before the load with an empty render. Had it produced a state, that state would come
      // first and the type check below would fail.
      bloc.add(new CaptureImageEditedEvent({} as RemoveBgRender, []));
      bloc.add(new LoadRemoveBgModelEvent(photoPath, responsePath));
      await expect.poll(() => states.length).toBe(1);
      const [state] = states;
      expect(state).toBeInstanceOf(LoadRemoveBgModelError);
      expect((state as LoadRemoveBgModelError).exception.code).toBe('EASOWR');
      expect((state as LoadRemoveBgModelError).exception.description).toBeTruthy();
      await bloc.close();
    }
  });

  it('keeps the board when a capture fails, and reports each failure', async () => {
    const render = await loadRender();
    // Less than a pixel wide: nothing to capture.
    render.applyCrop({ left: 3, top: 3, right: 3.5, bottom: 10 }, encodePngPixels(filled(1, 7, () => photoColour)));
    const bloc = new EditRemoveBgBloc(new EditRemoveBgInteractorImpl());
    const states: EditRemoveBgState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.emit(new LoadedRemoveBgModelState(render));
    bloc.add(new CaptureImageEditedEvent(render, []));
    bloc.add(new CaptureImageEditedEvent(render, []));
    await expect.poll(() => states.length).toBe(3);
    // Skips the loaded state emitted by hand; both failures must carry the same render object, so
    // the board has something to go on showing.
    for (const state of states.slice(1)) {
      expect(state).toBeInstanceOf(CaptureImageEditedError);
      expect((state as CaptureImageEditedError).render).toBe(render);
      expect((state as CaptureImageEditedError).exception.code).toBe('EASOWR');
    }
    await bloc.close();
  });

  it('loads the render from the photo and the cut-out', async () => {
    const bloc = new EditRemoveBgBloc(new EditRemoveBgInteractorImpl());
    expect(bloc.state).toBeInstanceOf(EditRemoveBgInitial);
    bloc.add(new LoadRemoveBgModelEvent(await write('photo.png', encodePngPixels(photo)), await write('cut.png', encodePngPixels(cutout(40, 30)))));
    // Polls the current state because add returns before the files are read and decoded.
    await expect.poll(() => bloc.state).toBeInstanceOf(LoadedRemoveBgModelState);
    const { render } = bloc.state as LoadedRemoveBgModelState;
    expect([render.sourceImage.width, render.responseImage.width, render.gridImage.width]).toEqual([40, 40, 24]);
    await bloc.close();
  });
});
