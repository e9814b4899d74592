/*
 * Mounts the bottom bar in a real browser at phone size and measures its layout, first on the
 * automatic page and then on the manual one. The page is switched through the bloc's notifier, and
 * a screenshot is stored for each. The viewport is set before anything renders, because the view's
 * sizes are fixed on their first read.
 */
import type { S } from '@lumeqa/core';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { resolveAssetsAgainstApp } from '../../../../test/app_assets_base.ts';
import { closeRemoveObjBlocs, detectedBox, measureRemoveObjBottomBar, removeObjBlocs, renderWithRemoveObjBlocs, type RemoveObjBlocs } from '../../../../test/remove_obj_fixtures.tsx';
import { englishS } from '../../../../test/test_dialog_service.ts';
import { RemoveObjViewModel } from '../models/remove_obj_view_model.ts';
import { LoadedRemoveObjModelState } from '../bloc/edit_remove_obj_state.ts';
import { RemoveObjBottomBar } from './remove_obj_bottom_bar.tsx';

const artifacts = '../../../../../test-artifacts/remove_obj';
resolveAssetsAgainstApp();
let english: S;
let blocs: RemoveObjBlocs | undefined;

beforeAll(async () => {
  await page.viewport(390, 844);
  english = await englishS();
});

// The tree is unmounted first, so the bar takes its listener off the page notifier before the
// blocs close.
afterEach(async () => {
  cleanup();
  await closeRemoveObjBlocs(blocs);
});

/**
 * A missing element counts as not loaded, since undefined is not equal to 'loaded'.
 */
const settled = (element: Element | null) => element?.getAttribute('data-image-state') === 'loaded';

it('lays the bar out at phone sizes, and its height follows the page shown', async () => {
  blocs = removeObjBlocs(0);
  const bitmap = await createImageBitmap(new ImageData(4, 4));
  blocs.bloc.emit(new LoadedRemoveObjModelState(new RemoveObjViewModel('/photo.png', bitmap)));
  // One selected, one unselected and one removed box, so the screenshot covers all three states.
  blocs.bloc.detectedObjectsNotifier.value = [
    detectedBox('cup', { rgba: [230, 80, 60, 255] }),
    detectedBox('bottle', { x: 20, rgba: [60, 200, 90, 255], isSelected: false }),
    detectedBox('lamp', { x: 40, rgba: [240, 200, 40, 255], isSelected: false, isRemoved: true }),
  ];
  const { container } = renderWithRemoveObjBlocs(english, blocs, <RemoveObjBottomBar onTabChanged={() => {}} />);
  // Tab icons report their state in an attribute, while the thumbnails' img elements pass by tag
  // name alone.
  await expect.poll(() => [...container.querySelectorAll('[role="tab"] [data-image-state], [data-objects-item] img')].every((element) => element.tagName === 'IMG' || settled(element))).toBe(true);
  const auto = measureRemoveObjBottomBar(container);
  await page.screenshot({ path: `${artifacts}/bottom_bar_auto.png` });

  act(() => void (blocs!.bloc.tabIndexNotifier.value = 1));
  const manual = measureRemoveObjBottomBar(container);
  await page.screenshot({ path: `${artifacts}/bottom_bar_manual.png` });

  expect(manual.barHeight).toBeLessThan(auto.barHeight);
  // A hidden page takes no room.
  const pageHeight = (name: string) => container.querySelector(`[data-remove-obj-page="${name}"]`)!.getBoundingClientRect().height;
  expect(pageHeight('auto')).toBe(0);
  // These are the phone values; with them the slider width expected below is 390 − 16 − 72 − 32 =
  // 270.
  expect(manual).toMatchObject({ icon: { width: 20, height: 20 }, brushRow: { height: 36, left: 8, right: 8 }, item: { width: 36, height: 36 } });
  // The slider takes what the two buttons and its own 16 on each side leave.
  expect(manual.sliderWidth).toBeCloseTo(390 - 2 * 8 - 2 * 36 - 2 * 16, 0);
});
