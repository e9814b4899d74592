import { AnalyticsService } from '@lumeqa/core';
import { StandInCloudBackend } from '@lumeqa/platform';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../test/test_dialog_service.ts';
import { ComingSoon } from '../../components/views/coming_soon.ts';
import { injector } from '../../di/injector.ts';
import { EditFeature, type EditFeature as Feature } from '../edit/edit_feature.ts';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import type { ImagePickerArg, ImagePickerResult } from '../image_picker/image_picker_models.ts';
import { homeFeatureEventName, HomeFeatureModel, tapHomeFeature } from './home_feature_model.ts';

const M = HomeFeatureModel;

describe('HomeFeatureModel', () => {
  it('holds the twelve tools, each with its label, picture and sub-tools in display order', () => {
    // Reduces an entry to plain values, with sub-tools given by their feature alone, so a mismatch
    // is easy to read.
    const row = (e: HomeFeatureModel) => [e.feature, e.labelKey, e.icon, e.subFeatures.map((s) => s.feature)];
    expect(
      [
        M.removeObject,
        M.removeBackground,
        M.sharpen,
        M.recover,
        M.removeRedundantObject,
        M.oneClickRemoveAll,
        M.sharpenPortrait,
        M.scaleImage,
        M.recoverOldImage,
        M.createPassport,
        M.editProductImage,
        M.replaceBackground,
      ].map(row),
    ).toEqual([
      [EditFeature.removeObject, 'common_function_1', 'assets/icons/ic_remove_object.png', [EditFeature.removeRedundantObject, EditFeature.oneClickRemoveAll]],
      [
        EditFeature.removeBackground,
        'common_function_2',
        'assets/icons/ic_remove_background.png',
        [EditFeature.createPassport, EditFeature.editProductImage, EditFeature.replaceBackground],
      ],
      [
        EditFeature.sharpen,
        'common_function_3',
        'assets/icons/ic_sharpen.png',
        [EditFeature.sharpenPortrait, EditFeature.scaleImage, EditFeature.recoverOldImage],
      ],
      [EditFeature.recover, 'common_function_4', 'assets/icons/ic_recover.png', []],
      [EditFeature.removeRedundantObject, 'common_child_function_1', 'assets/images/img_remove_redundant_object.webp', []],
      [EditFeature.oneClickRemoveAll, 'common_child_function_2', 'assets/images/img_one_click_remove_all.webp', []],
      [EditFeature.sharpenPortrait, 'common_child_function_3', 'assets/images/img_sharpen_portrait.webp', []],
      [EditFeature.scaleImage, 'common_child_function_4', 'assets/images/img_scale_image.webp', []],
      [EditFeature.recoverOldImage, 'common_child_function_5', 'assets/images/img_recover_old_image.webp', []],
      [EditFeature.createPassport, 'common_child_function_6', 'assets/images/img_create_passport.webp', []],
      [EditFeature.editProductImage, 'common_child_function_7', 'assets/images/img_edit_product_image.webp', []],
      [EditFeature.replaceBackground, 'common_child_function_8', 'assets/images/img_replace_background.webp', []],
    ]);
  });

  it('orders the three lists differently, sharing the same frozen entries', () => {
    const features = (list: readonly HomeFeatureModel[]) => list.map((e) => e.feature);
    const { removeObject, removeBackground, sharpen, recover } = EditFeature;
    expect(features(M.featureGridView)).toEqual([removeObject, sharpen, removeBackground, recover]);
    expect(features(M.featureTopList)).toEqual([removeObject, removeBackground, sharpen, recover]);
    expect(features(M.featureListBlock)).toEqual([removeBackground, sharpen, removeObject]);
    // Compares identity, not just content: the lists and the sub-tool arrays must hold the very
    // same entries as the static fields.
    expect(M.featureTopList[1]).toBe(M.removeBackground);
    expect(M.removeBackground.subFeatures[0]).toBe(M.createPassport);
    // The entries are shared across screens, so a write through one list would show in the others.
    // The sub-tool array is checked separately because freezing an entry does not freeze the array
    // it holds.
    for (const frozen of [M.featureGridView, M.featureTopList, M.featureListBlock, M.sharpen, M.sharpen.subFeatures]) {
      expect(Object.isFrozen(frozen)).toBe(true);
    }
  });

  it('ships the picture of every entry', async () => {
    const { existsSync } = await import('node:fs');
    // Four main tools plus their 2 + 3 + 3 + 0 sub-tools make 12, so walking this one list reaches
    // the whole catalogue.
    const icons = M.featureTopList.flatMap((entry) => [entry.icon, ...entry.subFeatures.map((sub) => sub.icon)]);
    expect(icons).toHaveLength(12);
    // Three levels up from this directory is the package root, where the icon paths begin. The
    // icon is passed as the message so that a failure names the absent picture.
    for (const icon of icons) expect(existsSync(new URL(`../../../${icon}`, import.meta.url)), icon).toBe(true);
  });

  it('names an event for every tool but editBackground', () => {
    // Walks through EditFeature itself and not the catalogue, so a newly added feature fails here
    // until its event name is listed.
    const names = Object.fromEntries(Object.entries(EditFeature).map(([name, feature]) => [name, homeFeatureEventName(feature)]));
    expect(names).toEqual({
      removeObject: 'ac_home_JN_01_RemoveObject_Button',
      removeBackground: 'ac_home_JN_01_RmBG_Button',
      sharpen: 'ac_home_JN_01_Sharpen_Button',
      recover: 'ac_home_JN_01_Recover_Button',
      sharpenPortrait: 'ac_home_JN_01_SharpenPort',
      scaleImage: 'ac_home_JN_01_Enlarge',
      recoverOldImage: 'ac_home_JN_01_Recover',
      createPassport: 'ac_home_JN_01_CreatePassport',
      editProductImage: 'ac_home_JN_01_EditProduct',
      replaceBackground: 'ac_home_JN_01_ChangeBG',
      removeRedundantObject: 'ac_home_JN_01_RmPp',
      oneClickRemoveAll: 'ac_home_JN_01_1TouchRm',
      editBackground: '',
    });
  });
});

/**
 * Notes which tool the picker was opened for and returns no result, so the flow has no picture to
 * go on with.
 */
class FakePicker extends ImagePickerCoordinator {
  readonly opened: Feature[] = [];

  pickImages(arg: ImagePickerArg): Promise<ImagePickerResult | undefined> {
    this.opened.push(arg.feature);
    return Promise.resolve(undefined);
  }
}

describe('tapHomeFeature', () => {
  const backend = new StandInCloudBackend();
  let picker: FakePicker;
  let dialogs: TestDialogService;
  // Shared by the tests and only moved forward: the tap guard is a single instance that remembers
  // the last accepted tap from one test to the next.
  let clock = Date.UTC(2026, 0, 1);

  /** The event names logged so far. */
  const events = async () => {
    // Lets one turn of the event loop pass, so that events still on their way are in the log
    // before it is read. This needs the real setTimeout.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return backend.log.ofKind('event').map((event) => event.name);
  };

  beforeAll(async () => {
    await backend.initializeApp();
    AnalyticsService.cloudBackend = backend;
  });

  beforeEach(async () => {
    // Each test starts well past the tap guard's gap after the last.
    clock += 10_000;
    // Only Date is faked, which is enough to steer the tap guard; with setTimeout faked too, the
    // wait in `events` would hang.
    vi.useFakeTimers({ toFake: ['Date'], now: clock });
    backend.log.clear();
    picker = new FakePicker();
    // Registered anew for each test, so `opened` starts empty and the edit flow finds this picker
    // in the injector.
    injector.registerSingleton(ImagePickerCoordinator, picker);
    dialogs = new TestDialogService(contextWith(await englishS()));
    ComingSoon.configure(() => dialogs);
  });

  afterEach(() => {
    vi.useRealTimers();
    // Drops the fake picker, so the next test can register its own.
    injector.reset();
    ComingSoon.configure(() => new TestDialogService());
  });

  it('sends the event, asks for photo access and opens the picker for the tool', async () => {
    // A spy, so that the test can tell how often photo access was asked for.
    const permission = vi.fn(() => Promise.resolve(true));
    await tapHomeFeature(M.createPassport, permission);
    expect(await events()).toEqual(['ac_home_JN_01_CreatePassport']);
    expect(permission).toHaveBeenCalledOnce();
    expect(picker.opened).toEqual([EditFeature.createPassport]);
  });

  it('for scaleImage sends "ac_home_JN_01_Enlarge" and only tells it is coming soon', async () => {
    const permission = vi.fn(() => Promise.resolve(true));
    await tapHomeFeature(M.scaleImage, permission);
    expect(await events()).toEqual(['ac_home_JN_01_Enlarge']);
    // Polled, because the dialog may open after the tap has completed.
    await vi.waitFor(() => expect(dialogs.opened.map((info) => info.messages.map((m) => m.content))).toEqual([['Coming soon']]));
    // The tool stops before the permission step, so the user is not asked for photo access without
    // need.
    expect(permission).not.toHaveBeenCalled();
    expect(picker.opened).toEqual([]);
  });

  it('sends the event and opens nothing when photo access is refused', async () => {
    await tapHomeFeature(M.sharpen, () => Promise.resolve(false));
    // The event is sent before permission is requested, so a refused tap is still counted.
    expect(await events()).toEqual(['ac_home_JN_01_Sharpen_Button']);
    expect(picker.opened).toEqual([]);
  });

  it('starts one edit for two taps on different tiles within 300 ms, and another after', async () => {
    const granted = () => Promise.resolve(true);
    await tapHomeFeature(M.removeObject, granted);
    // 299 ms after the accepted tap, still inside the 300 ms gap. The other tile makes no
    // difference, as the guard is shared by all entries.
    vi.setSystemTime(clock + 299);
    await tapHomeFeature(M.recover, granted);
    expect(picker.opened).toEqual([EditFeature.removeObject]);
    // The dropped tap leaves no event either, since the guard is asked before anything is sent.
    expect(await events()).toEqual(['ac_home_JN_01_RemoveObject_Button']);

    // 700 ms after the accepted tap and 401 ms after the dropped one, so the gap is over by either
    // count.
    vi.setSystemTime(clock + 700);
    await tapHomeFeature(M.recover, granted);
    expect(picker.opened).toEqual([EditFeature.removeObject, EditFeature.recover]);
  });
});
