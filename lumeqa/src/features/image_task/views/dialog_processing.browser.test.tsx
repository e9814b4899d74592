import { CoreImage, NavigationService, S, type Brightness } from '@lumeqa/core';
import { ANY_UNIT, MemoryFileSystem, type HouseAdNetwork } from '@lumeqa/platform';
import { Inherited, MaterialPageRoute, Navigator } from '@lumeqa/toolkit';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { tapAt } from '../../../../../scripts/touch-input.ts';
import { startHouseAds, stopHouseAds } from '../../../../test/house_ads.ts';
import { englishS } from '../../../../test/test_dialog_service.ts';
import { TaskType } from '../../../data/models/task/task_enums.ts';
import { AppTheme } from '../../../styles/app_theme.tsx';
import { appThemeData } from '../../../styles/theme_test_helpers.ts';
import { ImageTaskBloc } from '../bloc/image_task_bloc.ts';
import { ImageTaskProcessing } from '../bloc/image_task_state.ts';
import type { ImageTaskInteractor } from '../interactor/image_task_interactor.ts';
import { DialogProcessing } from './dialog_processing.tsx';

const artifacts = '../../../../../test-artifacts/processing_dialog';
const fileSystem = new MemoryFileSystem();
const photo = `${fileSystem.documentsDirectory}/photo.png`;
let s: S;

beforeAll(async () => {
  await page.viewport(390, 844);
  s = await englishS();
  // Three stripes, red, green and blue: cropped to fill a square, only the green middle shows.
  const canvas = new OffscreenCanvas(120, 40);
  const context = canvas.getContext('2d')!;
  ['#ff0000', '#00ff00', '#0000ff'].forEach((color, i) => {
    context.fillStyle = color;
    context.fillRect(i * 40, 0, 40, 40);
  });
  await fileSystem.writeBytes(photo, await canvas.convertToBlob({ type: 'image/png' }));
  CoreImage.configure({ fileSystem });
});

let network: HouseAdNetwork;
beforeEach(async () => {
  network = await startHouseAds();
});

afterEach(() => {
  cleanup();
  stopHouseAds();
});

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
const query = (selector: string) => document.querySelector<HTMLElement>(selector)!;

/** The tool screen with the processing card open over it, in `brightness`; `settle` waits for its picture, font and entrance. */
async function openCard(brightness: Brightness, settle = true): Promise<HTMLElement> {
  const bloc = new ImageTaskBloc({} as ImageTaskInteractor);
  bloc.emit(new ImageTaskProcessing(photo, TaskType.rm_object));
  render(
    <Inherited type={S} value={s}>
      <AppTheme data={appThemeData(brightness)}>
        <div style={{ width: 390, height: 844, position: 'relative' }}>
          <Navigator
            navigatorKey={NavigationService.navigationKey}
            onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <p>tool screen</p> })}
          />
        </div>
      </AppTheme>
    </Inherited>,
  );
  act(() => void DialogProcessing.show(NavigationService.context, bloc, { minTime: 5, maxTime: 0, imagePath: photo }));
  if (!settle) return query('[data-processing-card]');
  await expect.poll(() => document.querySelector('[data-processing-thumbnail] img')).toBeTruthy();
  // The ad in, or its slot collapsed.
  await expect.poll(() => document.querySelector('[data-processing-card] :is([data-house-native], [data-ad-placeholder="empty"])'), { timeout: 5000 }).toBeTruthy();
  await document.fonts.ready;
  // Past the card's entrance.
  await new Promise((resolve) => setTimeout(resolve, 300));
  return query('[data-processing-card]');
}

/** The colour at CSS pixel (x, y) of the page, from a screenshot saved as `name`. */
async function screenshotPixels(name: string): Promise<(x: number, y: number) => [number, number, number]> {
  const { base64 } = await page.screenshot({ path: `${artifacts}/${name}.png`, base64: true });
  const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  const scale = bitmap.width / window.innerWidth;
  return (x, y) => {
    const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
    return [r!, g!, b!];
  };
}

describe('the processing card', () => {
  it.each([
    ['light', 'rgb(240, 240, 240)'],
    ['dark', 'rgb(0, 0, 0)'],
  ] as const)('in the %s theme: 320 wide, a cropped thumbnail, the gradient line, an 8-high bar and the ad 8 below', async (brightness, background) => {
    const card = await openCard(brightness);
    const pixel = await screenshotPixels(brightness);

    expect(card.getBoundingClientRect().width).toBe(320);
    expect(getComputedStyle(card).backgroundColor).toBe(background);
    const box = card.getBoundingClientRect();
    expect(pixel(box.left + 4, box.top + box.height / 2)).toEqual(
      background
        .slice(4, -1)
        .split(', ')
        .map(Number),
    );

    const thumbnail = query('[data-processing-thumbnail]').getBoundingClientRect();
    expect([thumbnail.width, thumbnail.height]).toEqual([36, 36]);
    // Filled and cropped: the middle stripe from edge to edge, none of the outer ones.
    for (const x of [thumbnail.left + 6, thumbnail.left + 18, thumbnail.right - 6]) {
      const [r, g, b] = pixel(x, thumbnail.top + 18);
      expect(g).toBeGreaterThan(200);
      expect(Math.max(r, b)).toBeLessThan(60);
    }

    const text = query('[data-gradient-overlay] > span');
    expect(text.textContent).toBe('Downloading');
    expect([getComputedStyle(text).fontSize, getComputedStyle(text).fontWeight]).toEqual(['16px', '500']);
    const dots = [...document.querySelectorAll<HTMLElement>('[data-jumping-loading] span')];
    expect(dots.map((dot) => dot.textContent)).toEqual(['.', '.', '.']);
    expect(getComputedStyle(dots[0]!).color).toBe('rgb(166, 142, 255)');
    // The dots follow the text on its line.
    expect(dots[0]!.getBoundingClientRect().left).toBeGreaterThanOrEqual(text.getBoundingClientRect().right - 0.5);

    const bar = query('[role="progressbar"]').getBoundingClientRect();
    expect(bar.height).toBe(8);
    expect(bar.bottom).toBeCloseTo(thumbnail.bottom, 0);
    expect(bar.left).toBeGreaterThan(thumbnail.right);

    // The house ad in the huge layout, the card's full inner width, 8 below the row.
    const ad = query('[data-processing-card] [data-ad-view]').getBoundingClientRect();
    expect(query('[data-processing-card] [data-house-native]').dataset.houseNative).toBe('AdmobNativeAdHugeCallActionBelowFactoryId');
    expect(ad).toMatchObject({ height: 242, width: 320 - 32, left: box.left + 16 });
    expect(ad.top - thumbnail.bottom).toBe(8);
    expect(box.bottom - ad.bottom).toBe(16);
  });

  it('keeps only its row when the ad fails to load', async () => {
    network.script.unit(ANY_UNIT, { fill: false });
    const card = await openCard('light');
    await screenshotPixels('ad_failed');
    expect(document.querySelector('[data-processing-card] [data-ad-view]')).toBeNull();
    expect(card.getBoundingClientRect().height).toBe(16 + 36 + 16);
  });

  // Frames come sparse on a busy machine: it watches until every dot was seen near its top.
  it('makes one dot at a time jump up to 2 px, the second one first, and ignores a finger beside it', { timeout: 40_000 }, async () => {
    await openCard('light', false);
    const row = query('[data-jumping-loading]');
    const dots = [...row.children] as HTMLElement[];
    // The row's first frame is this one: its jumps are counted from here, 400 ms each.
    const start = await frame();
    const samples: { at: number; offsets: number[]; risen: number[] }[] = [];
    /** Changes of the risen dot seen within one jump's length, so no jump can hide between them. */
    const handovers = () =>
      samples
        .filter((sample) => sample.risen.length === 1)
        .flatMap((sample, i, risen) => {
          const before = risen[i - 1];
          return before && before.risen[0] !== sample.risen[0] && sample.at - before.at < 300 ? [`${before.risen[0]}→${sample.risen[0]}`] : [];
        });
    const peaked = () => dots.every((_, i) => samples.some((sample) => sample.offsets[i]! < -1.8));
    const allHandovers = ['1→2', '2→0', '0→1'];
    while (performance.now() - start < 20_000 && !(peaked() && allHandovers.every((step) => handovers().includes(step)))) {
      const at = await frame();
      const top = row.getBoundingClientRect().top;
      const offsets = dots.map((dot) => dot.getBoundingClientRect().top - top);
      samples.push({ at, offsets, risen: offsets.flatMap((offset, i) => (offset < -0.01 ? [i] : [])) });
    }
    const all = samples.flatMap((sample) => sample.offsets);
    expect(Math.min(...all)).toBeGreaterThanOrEqual(-2.001);
    expect(Math.max(...all)).toBeLessThanOrEqual(0.001);
    expect(dots.map((_, i) => Math.min(...samples.map((sample) => sample.offsets[i]!)) < -1.8)).toEqual([true, true, true]);
    expect(samples.every((sample) => sample.risen.length <= 1)).toBe(true);
    // The second dot, the third, then the first, and round again (a page starved of frames may
    // also skip a jump now and then, which looks like a step back).
    expect(handovers()).toEqual(expect.arrayContaining(allHandovers));
    // The first jump, in the first 400 ms, is the second dot's.
    const firstRisen = samples.find((sample) => sample.risen.length === 1);
    if (firstRisen && firstRisen.at - start < 400) expect(firstRisen.risen).toEqual([1]);

    await tapAt(20, 20);
    await tapAt(195, 800);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(document.querySelector('[data-processing-card]')).not.toBeNull();
  });
});
