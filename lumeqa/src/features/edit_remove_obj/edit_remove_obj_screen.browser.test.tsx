/*
 * Mounts the stack of the remove-objects screen in a real browser page and drives it with touches.
 * `showBoard` puts a drawn bitmap into the bloc as an already loaded photo, so no route, file or
 * server takes part. The tests then touch the area and read the result back from the bloc's
 * notifiers, the swapping controller or the layout. The blocs sit in a module variable so that the
 * clean-up after each test can close them.
 */
import type { S } from '@lumeqa/core';
import { MaterialPageRoute, Navigator, NavigatorKey } from '@lumeqa/toolkit';
import { act, cleanup } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { tapAt, touchDrag } from '../../../../scripts/touch-input.ts';
import { resolveAssetsAgainstApp } from '../../../test/app_assets_base.ts';
import { bothDirections, inDirectionOf } from '../../../test/right_to_left.ts';
import { closeRemoveObjBlocs, removeObjBlocs, renderWithRemoveObjBlocs, type RemoveObjBlocs } from '../../../test/remove_obj_fixtures.tsx';
import { englishS } from '../../../test/test_dialog_service.ts';
import { SwappingController } from '../../components/views/swapping/swapping_controller.ts';
import { EditArgs, EditFeature } from '../edit/edit_feature.ts';
import { LoadedRemoveObjModelState } from './bloc/edit_remove_obj_state.ts';
import { RemoveObjStack } from './edit_remove_obj_screen.tsx';
import { DetectedObjectViewModel } from './models/detected_object_view_model.ts';
import { ManualDrawTag } from './models/manual_draw_tag.ts';
import { ManualPenMode, ManualTab } from './models/remove_obj_enums.ts';
import { RemoveObjViewModel } from './models/remove_obj_view_model.ts';

resolveAssetsAgainstApp();
let english: S;
let blocs: RemoveObjBlocs | undefined;

beforeAll(async () => {
  // Larger than the 300 × 300 stack, so the touched points lie on screen.
  await page.viewport(390, 844);
  english = await englishS();
});

afterEach(async () => {
  // Unmounts first, so no widget still listens to the blocs while they close.
  cleanup();
  await closeRemoveObjBlocs(blocs);
  blocs = undefined;
});

/** One page holding `children`, so the magnifier has an overlay to show in. */
function Page({ children }: { children: ReactNode }): ReactNode {
  // The settings are passed on but not looked at: whatever route name is asked for, the page is
  // `children`.
  return <Navigator navigatorKey={new NavigatorKey()} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => children })} />;
}

/** A 4000 × 3000 photo shown on page `page` in a 300 × 300 stack, `removals` objects already removed from it. */
async function showBoard(page: number, removals = 0): Promise<{ blocs: RemoveObjBlocs; model: RemoveObjViewModel; swapping: SwappingController; area: () => DOMRect }> {
  // Stored before the first await, so the blocs are closed even when a later step here fails.
  blocs = removeObjBlocs(page);
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#6090c0';
  ctx.fillRect(0, 0, 4000, 3000);
  const model = new RemoveObjViewModel('/photo.png', await createImageBitmap(canvas), removals);
  // The scale starts at 1, so the 0.075 the first test reads can only come from showing the photo.
  blocs.bloc.drawingController.tag.value = new ManualDrawTag(ManualTab.brush, ManualPenMode.sketch, 1);
  // Emitted before rendering, so the first build already finds a loaded photo.
  blocs.bloc.emit(new LoadedRemoveObjModelState(model));
  const swapping = new SwappingController();
  const { container } = renderWithRemoveObjBlocs(
    english,
    blocs,
    <Page>
      <div style={{ width: 300, height: 300, display: 'flex' }}>
        <RemoveObjStack bloc={blocs.bloc} args={new EditArgs(EditFeature.removeObject, '/photo.png')} swappingController={swapping} onTapRemove={() => {}} />
      </div>
    </Page>,
    { width: 300, height: 300 },
  );
  // The area appears only once the stack has measured its box; until then the route's photo takes
  // its place.
  await expect.poll(() => container.querySelector('[data-remove-obj-area]')).not.toBeNull();
  // `area` is a function so that each call measures the layout of that moment.
  return { blocs, model, swapping, area: () => container.querySelector('[data-remove-obj-area]')!.getBoundingClientRect() };
}

// The width decides: 300 / 4000 = 0.075 is less than 300 / 3000 = 0.1, and 3000 × 0.075 = 225.
it('fits a 4000 × 3000 photo into 300 × 300 at 300 × 225, and strokes record the scale 0.075', async () => {
  const { blocs, model, area } = await showBoard(1);
  expect([area().width, area().height]).toEqual([300, 225]);
  expect(model.displaySize).toEqual({ width: 300, height: 225 });
  expect(blocs.bloc.drawingController.tag.value!.scaleFactory).toBeCloseTo(0.075, 6);
});

it('ticks the larger of two nested objects at a touch inside both, and leaves a removed one alone', async () => {
  const { blocs, area } = await showBoard(0);
  // Photo pixels; the small box lies inside the large one.
  const small = new DetectedObjectViewModel('small', 'M400 400 H800 V800 H400 Z', 0.9);
  // On screen the small box spans 30 to 60 both ways and the large one 0 to 150 by 0 to 112.5, so
  // (45, 45) is inside both. The large one starts unticked, so its tick shows which object took
  // the touch.
  const large = new DetectedObjectViewModel('large', 'M0 0 H2000 V1500 H0 Z', 0.9, { isSelected: false });
  act(() => void (blocs.bloc.detectedObjectsNotifier.value = [small, large]));
  const { left, top } = area();
  // Photo (600, 600) at the scale 0.075.
  await tapAt(left + 45, top + 45);
  await expect.poll(() => blocs.bloc.detectedObjects.map((object) => object.isSelected)).toEqual([true, true]);

  act(() => void (blocs.bloc.detectedObjectsNotifier.value = [small, large.copyWith(false, { isRemoved: true })]));
  await tapAt(left + 45, top + 45);
  // Nothing should change here, and a poll would pass at once; the wait gives a wrong tick time to
  // show up.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(blocs.bloc.detectedObjects.map(({ isSelected, isRemoved }) => [isSelected, isRemoved])).toEqual([
    [true, false],
    [false, true],
  ]);
});

it('switches back to the edited photo at a touch while the old one shows, then draws', async () => {
  const { blocs, swapping, area } = await showBoard(1);
  act(() => swapping.swap());
  await expect.poll(() => document.querySelector('[data-swapping]')?.getAttribute('data-swapping')).toBe('before');
  const { left, top } = area();
  // A single drag has to do both: end the comparison and leave its own stroke.
  await touchDrag([
    { x: left + 50, y: top + 50 },
    { x: left + 80, y: top + 60 },
    { x: left + 120, y: top + 80 },
  ]);
  await expect.poll(() => document.querySelector('[data-swapping]')?.getAttribute('data-swapping')).toBe('after');
  expect(blocs.bloc.drawingController.drawlines.value).toHaveLength(1);
  expect(swapping.locked).toBe(false);
  // Only the stack is mounted, so the screen's own swapping listener plays no part in this value.
  expect(blocs.bloc.canRemove.value).toBe(true);
  await page.screenshot({ path: '../../../../test-artifacts/remove_obj/board_stroke.png' });
});

it.each(bothDirections)('in $language holds the compare button at the $end corner, over a photo still drawn on under the finger', async ({ language, end }) => {
  await inDirectionOf(language, async () => {
    const { blocs, area } = await showBoard(1, 1);
    await expect.poll(() => document.querySelector('[data-swapping-button]')).not.toBeNull();
    const stack = document.querySelector('[data-remove-obj-stack]')!.getBoundingClientRect();
    const corner = document.querySelector('[data-swapping-button]')!.parentElement!.getBoundingClientRect();
    // Measured on the button's parent, the positioned element that carries the inset of 4.
    expect(end === 'right' ? stack.right - corner.right : corner.left - stack.left).toBe(4);
    const { left, top } = area();
    await touchDrag([
      { x: left + 50, y: top + 50 },
      { x: left + 80, y: top + 60 },
      { x: left + 120, y: top + 80 },
    ]);
    // The stroke starts 50 from the left in both directions: the button changes sides, the photo's
    // coordinates do not. The optional chaining lets the poll wait for the first stroke, and a
    // precision of 0 accepts less than half a pixel of difference.
    await expect.poll(() => blocs.bloc.drawingController.drawlines.value[0]?.points[0]).toMatchObject({ x: expect.closeTo(50, 0), y: expect.closeTo(50, 0) });
    await page.screenshot({ path: `../../../../test-artifacts/right_to_left/remove_obj_compare_${language}.png` });
  });
});
