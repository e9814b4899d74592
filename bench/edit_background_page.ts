// The page half of bench/edit_background.ts: the background editor's area mounted at 800 × 600 on
// a phone-sized screen (so its save paints at 5 ×, 4000 × 3000), and the save's work timed in Chromium.
import { ScreenUtil } from '@lumeqa/core';
import { openBrowserFileSystem } from '@lumeqa/platform';
import { Inherited, RepaintBoundaryKey } from '@lumeqa/toolkit';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ImageHelper } from '../lumeqa/src/components/helpers/image_helper/image_helper.ts';
import { PathProviderUtil } from '../lumeqa/src/components/helpers/path_provider_util.ts';
import { EditBackgroundBloc } from '../lumeqa/src/features/edit_background/bloc/edit_background_bloc.ts';
import { ChangeBackgroundEvent } from '../lumeqa/src/features/edit_background/bloc/edit_background_event.ts';
import { EditBackgroundSaveInteractorImpl } from '../lumeqa/src/features/edit_background/interactor/edit_background_save_interactor.ts';
import { EditBackgroundType, EditBgArgs, EditBgExporter } from '../lumeqa/src/features/edit_background/models/edit_background_models.ts';
import { EditBackgroundArea } from '../lumeqa/src/features/edit_background/view/edit_background_area.tsx';

export type BenchCase = 'color' | 'picture' | 'none';

export interface CaseRun {
  ms: number;
  width: number;
  height: number;
  pngBytes: number;
}

export interface BenchSetup {
  /** Base64 of the cut-out's PNG and of the picture's JPEG. */
  cutout: string;
  picture: string;
  /** The area's size on screen. */
  area: { width: number; height: number };
  color: number;
  blur: number;
}

const directoryName = 'edit-background-bench';
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The save, with the screenshot's encode reachable without its settling delay and file write. */
class BenchSaveInteractor extends EditBackgroundSaveInteractorImpl {
  screenshotPng(key: RepaintBoundaryKey): Promise<Uint8Array | undefined> {
    return this.capturePng(key);
  }
}

const bloc = new EditBackgroundBloc();
const saver = new BenchSaveInteractor();
let dst: ImageBitmap | undefined;
let picturePath = '';
let color = 0;
const lastPng = new Map<BenchCase, Uint8Array>();

/** Whether the area's corner (outside the cut-out's ellipse) is painted: the background is in. */
async function backgroundShown(): Promise<boolean> {
  const canvas = await bloc.repaintKey.renderer!(0.05);
  const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
  probe.drawImage(canvas, 0, 0);
  return probe.getImageData(0, 0, 1, 1).data[3] === 255;
}

async function choose(type: EditBackgroundType, value: string): Promise<void> {
  const before = bloc.repaintKey.renderer;
  bloc.add(new ChangeBackgroundEvent(type, value));
  // The area rebuilds for the choice, then again once a picture is decoded.
  for (let i = 0; bloc.repaintKey.renderer === before || !(await backgroundShown()); i++) {
    if (i > 500) throw new Error(`The background ${value} did not show`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function prepare({ cutout, picture, area, color: backgroundColor, blur }: BenchSetup): Promise<void> {
  color = backgroundColor;
  await PathProviderUtil.instance.setupDirectories({
    openFileSystem: () => openBrowserFileSystem({ directoryName }),
    compressResizeImage: () => Promise.resolve(undefined),
  });
  const files = PathProviderUtil.instance.fileSystem;
  picturePath = `${files.documentsDirectory}/bench_picture.jpg`;
  await files.writeBytes(picturePath, fromBase64(picture));
  dst = await ImageHelper.loadUIImageFromBytes(fromBase64(cutout));
  const grid = await createImageBitmap(new ImageData(24, 24));
  ScreenUtil.screenSize = { width: 390, height: 844 };
  bloc.blur(blur);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = `width: ${area.width}px; height: ${area.height}px`;
  createRoot(host).render(h(Inherited, { type: EditBackgroundBloc, value: bloc }, h(EditBackgroundArea, { args: new EditBgArgs(dst, grid, dst) })));
  while (!bloc.repaintKey.renderer) await new Promise((resolve) => setTimeout(resolve, 20));
}

/** Shows the case's background, untimed. */
async function select(kind: BenchCase): Promise<void> {
  if (kind === 'color') await choose(EditBackgroundType.color, String(color));
  if (kind === 'picture') await choose(EditBackgroundType.image, picturePath);
}

/**
 * One save's work: for a background, the area repainted at the screen's ratio and encoded (the
 * screenshot without its settling delay and write); with none, the whole save of the cut-out
 * (a copy, the encode in a worker, the file written).
 */
async function run(kind: BenchCase): Promise<CaseRun> {
  let png: Uint8Array | undefined;
  const start = performance.now();
  if (kind === 'none') {
    const path = await saver.getPathImageSave(new EditBgExporter(EditBackgroundType.none, dst, new RepaintBoundaryKey()));
    const ms = performance.now() - start;
    png = await PathProviderUtil.instance.fileSystem.readBytes(path!);
    lastPng.set(kind, png);
    return { ms, ...pngSize(png), pngBytes: png.length };
  }
  png = await saver.screenshotPng(bloc.repaintKey);
  const ms = performance.now() - start;
  lastPng.set(kind, png!);
  return { ms, ...pngSize(png!), pngBytes: png!.length };
}

/** Width and height from the PNG's header. */
function pngSize(png: Uint8Array): { width: number; height: number } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

async function cleanUp(): Promise<void> {
  await (await navigator.storage.getDirectory()).removeEntry(directoryName, { recursive: true });
}

Object.assign(window, {
  prepareBench: prepare,
  selectCase: select,
  runCase: run,
  lastPng: (kind: BenchCase) => toBase64(lastPng.get(kind)!),
  cleanUpBench: cleanUp,
  benchReady: true,
});
