/*
 * Checks what `pickImages` makes of the picker's result, using a fake navigator that records each
 * push and answers at once. No screen is built, so only the route name, the argument and the
 * filtering of paths are covered.
 */
import { expect, it } from 'vitest';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { EditFeature, SharpenMode } from '../edit/edit_feature.ts';
import { ImagePickerCoordinatorImpl } from './image_picker_coordinator.ts';
import { ImagePickerArg, ImagePickerResult } from './image_picker_models.ts';

/** A picker on a root navigator that is popped with `result`. */
function pickerPoppedWith(result: unknown) {
  const pushes: [string, unknown][] = [];
  const coordinator = new ImagePickerCoordinatorImpl(() => ({
    pushNamed: <T,>(name: string, options?: { arguments?: unknown }) => {
      pushes.push([name, options?.arguments]);
      return Promise.resolve(result as T);
    },
  }));
  return { coordinator, pushes };
}

// A list left empty by the filter must become undefined, not a result without paths. 'X.PNG' is
// lower-cased only for the test of its ending and comes back unchanged.
it.each<[string, ImagePickerResult | undefined, readonly string[] | undefined]>([
  ['a HEIC photo only', new ImagePickerResult(['x.heic']), undefined],
  ['an upper-case PNG', new ImagePickerResult(['X.PNG']), ['X.PNG']],
  ['a webp before a jpg', new ImagePickerResult(['a.webp', 'b.jpg']), ['b.jpg']],
  ['no result (back)', undefined, undefined],
])('keeps only the png/jpg/jpeg paths: %s', async (_case, popped, paths) => {
  const { coordinator, pushes } = pickerPoppedWith(popped);
  const arg = new ImagePickerArg(TaskType.rm_object, EditFeature.removeObject);
  const result = await coordinator.pickImages(arg);
  expect(pushes).toEqual([['/image_picker', arg]]);
  expect(result?.paths).toEqual(paths);
});

it('keeps the sharpen option chosen in the picker', async () => {
  const { coordinator } = pickerPoppedWith(new ImagePickerResult(['a.jpg', 'b.webp'], SharpenMode.vip));
  const result = await coordinator.pickImages(new ImagePickerArg(TaskType.super_resolution, EditFeature.sharpen));
  // 'b.webp' is dropped, and `copyWith` has to carry `SharpenMode.vip` over to the shortened
  // result; falling back to the default would give `normal`.
  expect(result?.equals(new ImagePickerResult(['a.jpg'], SharpenMode.vip))).toBe(true);
});
