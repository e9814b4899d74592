/*
 * Renders the bottom bar on its manual page at 800 × 1280 in a real browser and compares the
 * measured sizes with the tablet ones. The viewport is set before the render, and the same size is
 * handed to the render helper, since the first read of the sizes settles whether phone or tablet
 * values are used.
 */
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { resolveAssetsAgainstApp } from '../../../../test/app_assets_base.ts';
import { closeRemoveObjBlocs, measureRemoveObjBottomBar, removeObjBlocs, renderWithRemoveObjBlocs, type RemoveObjBlocs } from '../../../../test/remove_obj_fixtures.tsx';
import { englishS } from '../../../../test/test_dialog_service.ts';
import { RemoveObjBottomBar } from './remove_obj_bottom_bar.tsx';

// The sizes are fixed from the first screen they meet, so the tablet has a file of its own.
resolveAssetsAgainstApp();
let blocs: RemoveObjBlocs;

beforeAll(() => page.viewport(800, 1280));

afterEach(async () => {
  cleanup();
  await closeRemoveObjBlocs(blocs);
});

it('lays the bar out at tablet sizes', async () => {
  blocs = removeObjBlocs(1);
  const { container } = renderWithRemoveObjBlocs(await englishS(), blocs, <RemoveObjBottomBar onTabChanged={() => {}} />, { width: 800, height: 1280 });
  // Waits for a tab icon to load, so that the screenshot has it drawn.
  await expect.poll(() => container.querySelector('[role="tab"] [data-image-state]')?.getAttribute('data-image-state')).toBe('loaded');
  // An empty act flushes React work still queued before the bar is measured.
  act(() => {});
  expect(measureRemoveObjBottomBar(container)).toMatchObject({
    icon: { width: 24, height: 24 },
    brushRow: { height: 48, left: 24, right: 24 },
    sliderWidth: 250,
    item: { width: 48, height: 48 },
  });
  await page.screenshot({ path: '../../../../../test-artifacts/remove_obj/bottom_bar_tablet.png' });
});
