/*
 * Checks how an edit starts, from the tapped tool to the route pushed above the photo picker. A
 * fake picker records its argument and stays open until told to close, so a test can call the pick
 * callback itself, as often as it likes, while the start is still pending. A fake navigator writes
 * route names and arguments into the shared log and list, and a test dialog service catches the
 * coming-soon notice. All of these are made anew before each test, because the code under test
 * finds the picker through the injector and the notice through its static configuration.
 */
import { BuildContext, Deferred, Navigator } from '@lumeqa/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { contextWith, englishS, TestDialogService } from '../../../test/test_dialog_service.ts';
import { ComingSoon } from '../../components/views/coming_soon.ts';
import { TaskType } from '../../data/models/task/task_enums.ts';
import { injector } from '../../di/injector.ts';
import { ImagePickerCoordinator } from '../image_picker/image_picker_coordinator.ts';
import { ImagePickerResult, type ImagePickerArg } from '../image_picker/image_picker_models.ts';
import { EditArgs, EditFeature, SharpenMode } from './edit_feature.ts';
import { EditFlowMixin } from './edit_flow_mixin.ts';

/** Stays open until `close`, as the picker does when it was given a pick callback. */
class FakePicker extends ImagePickerCoordinator {
  readonly opened: ImagePickerArg[] = [];
  /**
   * One promise answers each call of this picker, so a single close ends all of them.
   */
  private readonly closed = new Deferred<undefined>();

  pickImages(arg: ImagePickerArg): Promise<ImagePickerResult | undefined> {
    this.opened.push(arg);
    return this.closed.promise;
  }

  close(): void {
    this.closed.resolve(undefined);
  }
}

let log: string[];
let picker: FakePicker;
let dialogs: TestDialogService;

/** The picker screen's context: its navigator records what is pushed. */
const pickerContext = () =>
  BuildContext.root.provide(Navigator, () => ({
    pushNamed: (name: string, options?: { arguments?: unknown }) => {
      log.push(`push ${name}`);
      pushedArgs.push(options?.arguments);
      // Never settles, like a route that is not left. The pick callback does not wait for the
      // push, so it still finishes.
      return new Promise(() => undefined);
    },
  }) as unknown as Navigator);
/**
 * Declared below the context that uses it, which works because the navigator reads it at the time
 * of a push, after the setup has assigned it.
 */
let pushedArgs: unknown[];

beforeEach(async () => {
  log = [];
  pushedArgs = [];
  picker = new FakePicker();
  injector.registerSingleton(ImagePickerCoordinator, picker);
  dialogs = new TestDialogService(contextWith(await englishS()));
  ComingSoon.configure(() => dialogs);
});

afterEach(() => {
  injector.reset();
  // Puts an unused service in place of the one whose record belongs to the finished test.
  ComingSoon.configure(() => new TestDialogService());
});

const granted = vi.fn(() => Promise.resolve(true));

describe('startEdit', () => {
  it.each([EditFeature.scaleImage, EditFeature.editBackground])(
    'tool %i only shows the coming-soon notice: no permission asked, no picker',
    async (feature) => {
      // A mock of its own, so the check that it was not called cannot be upset by calls from other
      // tests.
      const permission = vi.fn(() => Promise.resolve(true));
      await EditFlowMixin.startEdit(new EditArgs(feature), permission);
      expect(dialogs.opened.map((info) => [info.messages.map((m) => m.content), info.actions?.map((a) => a.text)])).toEqual([
        [['Coming soon'], ['Close']],
      ]);
      expect(permission).not.toHaveBeenCalled();
      expect(picker.opened).toEqual([]);
    },
  );

  it('opens nothing when photo access is refused', async () => {
    await EditFlowMixin.startEdit(new EditArgs(EditFeature.removeObject), () => Promise.resolve(false));
    expect(picker.opened).toEqual([]);
    expect(dialogs.opened).toEqual([]);
  });

  it('hands the first picked photo and the sharpen option to the tool above the picker, and ends when the picker is left', async () => {
    let done = false;
    const started = EditFlowMixin.startEdit(new EditArgs(EditFeature.sharpen), granted, () => log.push('before open')).then(
      () => (done = true),
    );
    // The permission is awaited before the picker opens, so the argument is not there yet when the
    // start call returns its promise.
    await vi.waitFor(() => expect(picker.opened).toHaveLength(1));
    const [arg] = picker.opened;
    expect([arg!.taskType, arg!.feature]).toEqual([TaskType.super_resolution, EditFeature.sharpen]);

    // Two photos are picked, but the tool takes one: a.jpg goes on and b.jpg is dropped. The
    // result's sharpen option replaces the default one of the starting arguments.
    await arg!.onPicked!(pickerContext(), new ImagePickerResult(['/app/documents/a.jpg', '/app/documents/b.jpg'], SharpenMode.vip));
    // The order matters: the hook has to run before the push, not after it.
    expect(log).toEqual(['before open', 'push /edit_sharpen']);
    expect(pushedArgs).toEqual([new EditArgs(EditFeature.sharpen, '/app/documents/a.jpg', SharpenMode.vip)]);

    // The picker stays open beneath the tool: another pick opens the tool again.
    await arg!.onPicked!(pickerContext(), new ImagePickerResult(['/app/documents/c.png']));
    expect(log.at(-1)).toBe('push /edit_sharpen');
    // Lets waiting promise callbacks run before the flag is read.
    await Promise.resolve();
    expect(done).toBe(false);

    picker.close();
    await started;
    expect(done).toBe(true);
  });
});
