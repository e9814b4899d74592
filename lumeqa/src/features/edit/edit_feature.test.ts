/*
 * Pins what the edit tools imply, with one table row per tool. The parameterised test looks each
 * tool up by name and compares the task type, sub-features, sample pictures and route the code
 * derives with its row. A separate test holds the names and numbers themselves, and the last one
 * checks on disk that the named pictures exist. A new tool therefore needs its own row here as
 * well as its entries in the feature maps.
 */
import { expect, it } from 'vitest';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { EditFeature, EditFeatureExt } from './edit_feature.ts';
import { editRouteOf } from './edit_flow_mixin.ts';

const F = EditFeature;
const T = TaskType;
const objects = 'assets/images/remove_object/rm_object1_new.jpg';
const products = 'assets/images/edit_product_and_replace_background/edit_product1.jpg';
const sharpen = 'assets/images/sharpen_and_scale/sharpen1.jpg';
const oldPhotos = 'assets/images/recover_old_image/recover_old_image1_new.jpg';
const passport = 'assets/images/create_passport/create_passport1.jpg';

// name, index, task type, sub-features, first sample (none: no samples), route opened
const table: [keyof typeof EditFeature, number, TaskType, EditFeature[], string | undefined, string | undefined][] = [
  ['removeObject', 0, T.rm_object, [F.removeRedundantObject, F.oneClickRemoveAll], objects, '/edit_remove_obj'],
  ['removeBackground', 1, T.rm_background, [F.createPassport, F.editProductImage, F.replaceBackground], products, '/edit_remove_bg'],
  ['sharpen', 2, T.super_resolution, [F.sharpenPortrait, F.scaleImage, F.recoverOldImage], sharpen, '/edit_sharpen'],
  ['recover', 3, T.face_restoration, [], oldPhotos, '/edit_recovery'],
  ['sharpenPortrait', 4, T.super_resolution, [], sharpen, '/edit_sharpen'],
  ['scaleImage', 5, T.super_resolution, [], sharpen, undefined],
  ['recoverOldImage', 6, T.face_restoration, [], oldPhotos, '/edit_recovery'],
  ['createPassport', 7, T.rm_background, [], passport, '/create_passport'],
  ['editProductImage', 8, T.rm_background, [], products, '/edit_remove_bg'],
  ['replaceBackground', 9, T.rm_background, [], products, '/edit_remove_bg'],
  ['removeRedundantObject', 10, T.rm_object, [], objects, '/edit_remove_obj'],
  ['oneClickRemoveAll', 11, T.rm_object, [], objects, '/edit_remove_obj'],
  ['editBackground', 12, T.none, [], undefined, undefined],
];

it('lists the thirteen tools in their fixed order', () => {
  // Entries come back in the order they were declared, so moving a member fails here even when its
  // number stays the same.
  expect(Object.entries(EditFeature)).toEqual(table.map(([name, index]) => [name, index]));
});

it.each(table)('%s (%i): task %i, sub-features, samples and route', (name, _index, taskType, subFeatures, firstSample, route) => {
  const feature = EditFeature[name];
  expect(EditFeatureExt.taskType(feature)).toBe(taskType);
  expect(EditFeatureExt.subFeatures(feature)).toEqual(subFeatures);
  const samples = EditFeatureExt.imagesDefault(feature);
  // An undefined first sample means the tool has no pictures at all, so the list must be empty,
  // not merely lack that name.
  if (firstSample === undefined) {
    expect(samples).toEqual([]);
  } else {
    expect(samples).toHaveLength(3);
    expect(samples[0]).toBe(firstSample);
    // The three of a set live side by side and differ.
    expect(new Set(samples.map((sample) => sample.slice(0, sample.lastIndexOf('/')))).size).toBe(1);
    expect(new Set(samples).size).toBe(3);
  }
  // Scaling an image runs the super-resolution task, which has a route, yet undefined is expected:
  // the coming-soon check answers before the task type is looked at.
  expect(editRouteOf(feature)).toBe(route);
});

it('ships every sample picture a tool names', async () => {
  const { existsSync } = await import('node:fs');
  const assets = new Set(Object.values(EditFeature).flatMap((feature) => EditFeatureExt.imagesDefault(feature)));
  // Five sets of three pictures give 15. The Set folds what tools share, such as the sharpen
  // pictures that three tools name.
  expect(assets.size).toBe(15);
  // Three folders up from this one is the app's root, which the asset names start from. Passing
  // the asset as message names the picture that failed.
  for (const asset of assets) expect(existsSync(new URL(`../../../${asset}`, import.meta.url)), asset).toBe(true);
});
