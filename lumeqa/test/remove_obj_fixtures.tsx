import { S } from '@lumeqa/core';
import { BlocProvider, Inherited, ValueNotifier, WindowMediaQuery, type Size } from '@lumeqa/toolkit';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { encodePngPixels } from '../src/components/helpers/image_helper/pixel_image.ts';
import { ImageTaskBloc } from '../src/features/image_task/bloc/image_task_bloc.ts';
import type { ImageTaskInteractor } from '../src/features/image_task/interactor/image_task_interactor.ts';
import { EditRemoveObjBloc } from '../src/features/edit_remove_obj/bloc/edit_remove_obj_bloc.ts';
import { EditRemoveObjInteractor } from '../src/features/edit_remove_obj/interactor/edit_remove_obj_interactor.ts';
import type { AutoDetectedObject } from '../src/features/edit_remove_obj/models/auto_detect_result.ts';
import { DetectedObjectViewModel } from '../src/features/edit_remove_obj/models/detected_object_view_model.ts';
import { AppTheme } from '../src/styles/app_theme.tsx';
import { appThemeData } from '../src/styles/theme_test_helpers.ts';

/** Detection results by file; a file it does not know cannot be read. Masks are never asked for here. */
export class ScriptedRemoveObjInteractor extends EditRemoveObjInteractor {
  readonly results = new Map<string, readonly AutoDetectedObject[]>();

  getAutoDetectedObject(path: string): Promise<readonly AutoDetectedObject[]> {
    const items = this.results.get(path);
    return items ? Promise.resolve(items) : Promise.reject(new Error(`${path} cannot be read`));
  }

  createRawImageDetect(): Promise<string> {
    return Promise.reject(new Error('No masks in this test'));
  }
}

/** A thumbnail of one colour. */
function swatch(rgba: readonly number[]): Uint8Array {
  const data = new Uint8Array(4 * 4 * 4);
  for (let i = 0; i < data.length; i += 4) data.set(rgba, i);
  return encodePngPixels({ width: 4, height: 4, data });
}

/** A detected rectangle `width` × 10 at (x, 0), with a thumbnail of one colour. */
export function detectedBox(
  label: string,
  { x = 0, width = 10, isSelected = true, isRemoved = false, rgba = [80, 160, 220, 255] }: { x?: number; width?: number; isSelected?: boolean; isRemoved?: boolean; rgba?: readonly number[] } = {},
): DetectedObjectViewModel {
  return new DetectedObjectViewModel(label, `M${x} 0 H${x + width} V10 H${x} Z`, 0.9, { isSelected, isRemoved, cropped: swatch(rgba) });
}

export interface RemoveObjBlocs {
  bloc: EditRemoveObjBloc;
  interactor: ScriptedRemoveObjInteractor;
  /** Never asked to run a task: tests set its states. */
  imageTask: ImageTaskBloc;
}

/** The two blocs the tool's views read, the page notifier set to `page`. */
export function removeObjBlocs(page: number): RemoveObjBlocs {
  const interactor = new ScriptedRemoveObjInteractor();
  const bloc = new EditRemoveObjBloc(interactor);
  bloc.tabIndexNotifier = new ValueNotifier(page);
  return { bloc, interactor, imageTask: new ImageTaskBloc({} as ImageTaskInteractor) };
}

/** Closes the blocs `removeObjBlocs` made, once the views reading them are unmounted. */
export async function closeRemoveObjBlocs(blocs: RemoveObjBlocs | undefined): Promise<void> {
  await blocs?.bloc.close();
  await blocs?.imageTask.close();
}

/** `child` under the screen metrics, English texts, the light theme and the two blocs, in a box of `size`. */
export function renderWithRemoveObjBlocs(english: S, blocs: RemoveObjBlocs, child: ReactNode, size: Size = { width: 390, height: 844 }) {
  return render(
    <WindowMediaQuery>
      <Inherited type={S} value={english}>
        <AppTheme data={appThemeData('light')}>
          <BlocProvider type={ImageTaskBloc} value={blocs.imageTask}>
            <BlocProvider value={blocs.bloc}>
              <div style={{ width: size.width, height: size.height, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{child}</div>
            </BlocProvider>
          </BlocProvider>
        </AppTheme>
      </Inherited>
    </WindowMediaQuery>,
  );
}

/** Where the bottom bar's parts lie on screen, in CSS pixels. */
export function measureRemoveObjBottomBar(root: ParentNode = document) {
  const box = (selector: string) => root.querySelector(selector)!.getBoundingClientRect();
  const bar = box('[data-remove-obj-bottom-bar]');
  const brush = box('[data-brush-tab]');
  const icon = root.querySelector('[role="tablist"] [role="tab"] [data-image-state]')!.getBoundingClientRect();
  return {
    barHeight: bar.height,
    barWidth: bar.width,
    icon: { width: icon.width, height: icon.height },
    brushRow: { height: brush.height, left: brush.left - bar.left, right: bar.right - brush.right },
    sliderWidth: box('[data-brush-slider]').width,
    item: (() => {
      const item = box('[data-brush-tab] [data-manual-item]');
      return { width: item.width, height: item.height };
    })(),
  };
}
