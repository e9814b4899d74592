/*
 * Draws the automatic page: a tab bar above the detected objects, which can be ticked singly or
 * all together. While a detection runs, or the photo's state is not yet ready to show, a row of
 * shimmering circles takes the place of the list. Taps go to EditRemoveObjBloc and the objects
 * come back through its detectedObjectsNotifier, so the views here keep no selection of their own.
 * The bar's position is held by a TabController and the shown content by a separate notifier.
 */
import { CoreImage, cssColor, Skeleton, textStyleCss, Theme, translate } from '@lumeqa/core';
import { BlocBuilder, BlocSelector, useBuildContext, useValueListenable, ValueNotifier, ViewState, type BuildContext } from '@lumeqa/toolkit';
import { useEffect, useState, type ReactNode } from 'react';
import { guardedTap } from '../../../components/views/buttons/app_button.tsx';
import { BasicButton } from '../../../components/views/buttons/app_icon_button.tsx';
import { useInkRipple } from '../../../components/views/buttons/ink_ripple.tsx';
import { sendTrackingEvent } from '../../../components/services/tracking/send_tracking_event_mixin.ts';
import { ComingSoon } from '../../../components/views/coming_soon.ts';
import { GradientTabBar } from '../../../components/views/gradient_tab_bar.tsx';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { TabController } from '../../../components/views/tab_controller.ts';
import { TaskType } from '../../../data/models/task/task_enums.ts';
import { brandGradient, linearGradientCss } from '../../../styles/gradients.ts';
import { ImageTaskBloc } from '../../image_task/bloc/image_task_bloc.ts';
import { ImageTaskProcessing, type ImageTaskState } from '../../image_task/bloc/image_task_state.ts';
import { EditRemoveObjBloc } from '../bloc/edit_remove_obj_bloc.ts';
import { LoadedRemoveObjModelState, LoadRemoveObjModelError, ProcessingAutoDetectedObjectResultState, type EditRemoveObjState } from '../bloc/edit_remove_obj_state.ts';
import type { DetectedObjectViewModel } from '../models/detected_object_view_model.ts';
import { AutoTab } from '../models/remove_obj_enums.ts';
import { removeObjSelectionColor } from './remove_obj_painter.ts';
import { RemoveObjTrackingEvents, shownWhen } from './edit_remove_obj_constants.ts';

const accent = 0xff1cc8ee;
const ink = 0xff161629;
const emptyTextColor = 0xffaeabb2;
const thumbnailGround = 0xffececee;
const separatorColor = 0xffe1e1e3;
const selectAllColor = 0xff2b2bff;

/**
 * An entry's position must equal its AutoTab value, because onTap passes AutoTab.objects to the
 * TabController as an index.
 */
const autoTabs = [
  { tab: AutoTab.objects, label: 'rm_ob_object', event: RemoveObjTrackingEvents.automaticObject },
  { tab: AutoTab.text, label: 'rm_ob_text', event: RemoveObjTrackingEvents.automaticText },
  { tab: AutoTab.wire, label: 'rm_ob_rope', event: RemoveObjTrackingEvents.automaticWire },
] as const;

/** Whether the image-task bloc is running a detection. */
const isDetecting = (state: ImageTaskState) => state instanceof ImageTaskProcessing && state.taskType === TaskType.auto_detect;

/** The content follows a shown photo, a restored one after a failed detection, and a photo that failed to load. */
const contentBuildWhen = (_: EditRemoveObjState, current: EditRemoveObjState) =>
  current.constructor === LoadedRemoveObjModelState || current instanceof LoadRemoveObjModelError;

/**
 * The automatic page: the objects, text and wire tabs (only objects is offered; the others lead to
 * the coming-soon notice) over the detected objects, or a shimmer while detection runs.
 */
export class AutoDetectTab extends ViewState {
  private readonly tabController = new TabController({ length: autoTabs.length });
  /**
   * Index of the shown sub page, apart from the bar's own index so that the bar can move without
   * changing the content.
   */
  private readonly subPage = new ValueNotifier(0);

  override dispose(): void {
    this.tabController.dispose();
    this.subPage.dispose();
  }

  /**
   * The tracking event goes out for every tap, before the tab is looked at. Text and wire send the
   * bar back to objects and show the notice without writing to subPage, so the content under the
   * bar stays as it was.
   */
  private onTap(item: (typeof autoTabs)[number]): void {
    void sendTrackingEvent(item.event);
    if (item.tab === AutoTab.objects) {
      this.subPage.value = 0;
      return;
    }
    this.tabController.animateTo(AutoTab.objects);
    void ComingSoon.show();
  }

  /**
   * The outer selector follows only the start and end of a detection; the inner builder follows
   * the photo. When a detection ends, the inner builder mounts anew and starts from the bloc's
   * current state, which may be ProcessingAutoDetectedObjectResultState. contentBuildWhen would
   * not let that state through as a change, because it compares the exact constructor, so the
   * builder has to test for it as well and keep the placeholder up until the plain loaded state
   * arrives.
   */
  build(context: BuildContext): ReactNode {
    const t = translate(context);
    const labelStyle = { ...ThemeDataExt.appThemeText(Theme.of(context)).textTheme.bodyMedium, color: accent, height: 1 };
    return (
      <div data-auto-detect-tab="" style={{ display: 'flex', flexDirection: 'column' }}>
        <GradientTabBar
          tabController={this.tabController}
          items={autoTabs}
          height={28}
          labelStyle={labelStyle}
          itemBuilder={(_, item) => t(item.label)}
          onTap={(_, item) => this.onTap(item)}
        />
        <BlocSelector
          type={ImageTaskBloc}
          selector={isDetecting}
          builder={(_, detecting) =>
            detecting ? (
              <PlaceholderAutoDetect />
            ) : (
              <BlocBuilder
                type={EditRemoveObjBloc}
                buildWhen={contentBuildWhen}
                builder={(_, state) =>
                  !(state instanceof LoadedRemoveObjModelState) || state instanceof ProcessingAutoDetectedObjectResultState ? (
                    <PlaceholderAutoDetect />
                  ) : (
                    <AutoSubPages subPage={this.subPage} />
                  )
                }
              />
            )
          }
        />
      </div>
    );
  }
}

/**
 * All three sub pages stay mounted and only their wrapper's style follows the index, so a change
 * of page does not throw away the state of ObjectsTab.
 */
function AutoSubPages({ subPage }: { subPage: ValueNotifier<number> }): ReactNode {
  const index = useValueListenable(subPage);
  return (
    <>
      <div data-auto-sub-page="objects" style={shownWhen(index === AutoTab.objects)}>
        <ObjectsTab />
      </div>
      <div style={shownWhen(index === AutoTab.text)}>
        <TextTab />
      </div>
      <div style={shownWhen(index === AutoTab.wire)}>
        <WireTab />
      </div>
    </>
  );
}

const circleCount = 20;
/**
 * Also the side of the real thumbnails in ObjectsItemWidget, so a change here resizes the list
 * together with its placeholder.
 */
const circleSide = 32;
/**
 * The mask repeats every circleSide + circleGap = 44 pixels, the same step as the flex row, which
 * keeps the shimmer exactly over the grey circles.
 */
const circleGap = 12;
/** The row's circles as a mask: the shimmer shows through them only. */
const circlesMask = `radial-gradient(circle ${circleSide / 2}px at ${circleSide / 2}px 50%, #000 99%, transparent 100%) 0 0 / ${circleSide + circleGap}px 100% repeat-x`;

/** The loading look of the objects list: a row of grey circles under a shimmer. */
export function PlaceholderAutoDetect(): ReactNode {
  // 20 circles of 32 and the 19 gaps of 12 between them: 640 + 228 = 868 pixels. With this fixed
  // width the row runs past a narrow screen and is cut off by the outer div.
  const rowWidth = circleCount * circleSide + (circleCount - 1) * circleGap;
  return (
    <div data-placeholder-auto-detect="" style={{ height: 64, margin: '16px 10px', overflow: 'hidden' }}>
      <div style={{ position: 'relative', width: rowWidth, height: '100%', display: 'flex', alignItems: 'center', gap: circleGap }}>
        {Array.from({ length: circleCount }, (_, index) => (
          <div key={index} data-placeholder-circle="" style={{ width: circleSide, height: circleSide, flex: 'none', borderRadius: '50%', background: cssColor(0xff9e9e9e) }} />
        ))}
        <div style={{ position: 'absolute', inset: 0, mask: circlesMask, WebkitMask: circlesMask, pointerEvents: 'none' }}>
          <Skeleton baseColor={0x1f000000} highlightColor={0x1fffffff} />
        </div>
      </div>
    </div>
  );
}

/** The notice that nothing was found. */
export function EmptyObjects(): ReactNode {
  const context = useBuildContext();
  return (
    <div data-empty-objects="" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <CoreImage source="assets/images/img_empty.png" width={32} height={32} fit="contain" />
      <div style={{ height: 16 }} />
      <span style={{ ...textStyleCss(ThemeDataExt.appThemeText(Theme.of(context)).textTheme.bodyMedium), color: cssColor(emptyTextColor), textAlign: 'center' }}>
        {translate(context)('rm_ob_no_object')}
      </span>
    </div>
  );
}

/** Text removal is not offered; its page says there is nothing to pick. */
export function TextTab(): ReactNode {
  return (
    <div style={{ padding: '16px 0' }}>
      <EmptyObjects />
    </div>
  );
}

/** Wire removal is not offered; its page says there is nothing to pick. */
export function WireTab(): ReactNode {
  return (
    <div style={{ padding: '16px 0' }}>
      <EmptyObjects />
    </div>
  );
}

/** The detected objects as round thumbnails to tick, their count and a select-all button. */
export class ObjectsTab extends ViewState {
  private _removeObjBloc: EditRemoveObjBloc | undefined;

  get removeObjBloc(): EditRemoveObjBloc {
    // Read from the context on first use and then kept, so every build hands ObjectsList the same
    // bloc.
    return (this._removeObjBloc ??= this.context.read(EditRemoveObjBloc));
  }

  build(): ReactNode {
    // The subscription to the objects sits in ObjectsList, a function component that can use
    // hooks.
    return <ObjectsList bloc={this.removeObjBloc} />;
  }
}

function ObjectsList({ bloc }: { bloc: EditRemoveObjBloc }): ReactNode {
  const context = useBuildContext();
  const objects = useValueListenable(bloc.detectedObjectsNotifier);
  // Both hooks above are called before this early return. React needs the same hooks in the same
  // order at every render, so a new hook must not go below it.
  if (objects.length === 0) {
    return (
      <div style={{ padding: '16px 0' }}>
        <EmptyObjects />
      </div>
    );
  }
  const t = translate(context);
  const small = textStyleCss(ThemeDataExt.appThemeText(Theme.of(context)).textTheme.bodySmall);
  // Removed objects stay in the row and in the count but take no part in selecting all. With three
  // objects, one of them removed, the count text is given 3 while the button judges the other two.
  const left = objects.filter((object) => !object.isRemoved);
  // With one of two remaining objects ticked this is false, so the button offers to select all and
  // passes true. On an empty list every() gives true, but the button is then left out by the
  // length check below.
  const allSelected = left.every((object) => object.isSelected);
  return (
    <div data-objects-tab="" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 90, margin: 10, display: 'flex', alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none' }}>
        {objects.map((object, index) => (
          <ObjectsItemWidget key={index} object={object} onTap={(tapped) => bloc.selectObject(tapped)} />
        ))}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', paddingInlineStart: 16 }}>
        <CoreImage source="assets/icons/ic_lamp_charge.png" width={20} height={20} fit="contain" color={ink} />
        <div style={{ width: 8, flex: 'none' }} />
        <span data-objects-count="" style={{ ...small, color: cssColor(ink), whiteSpace: 'nowrap' }}>
          {t('rm_ob_auto_content', [objects.length])}
        </span>
        {left.length > 0 && (
          <>
            <div style={{ width: 1, height: 16, margin: '0 8px', flex: 'none', background: cssColor(separatorColor) }} />
            <BasicButton
              onTap={() => bloc.selectAllObject(!allSelected)}
              child={
                <span data-select-all="" style={{ ...small, color: cssColor(selectAllColor), whiteSpace: 'nowrap' }}>
                  {t(allSelected ? 'rm_ob_deselect_all' : 'rm_ob_select_all')}
                </span>
              }
            />
          </>
        )}
      </div>
    </div>
  );
}

/** An object URL of PNG bytes, made once for these bytes and revoked when the view goes. */
function usePngUrl(bytes: Uint8Array): string | undefined {
  // Undefined until the effect has run, so the first render shows the bare thumbnail ground.
  const [url, setUrl] = useState<string>();
  // The effect depends on the array's identity. Copies made by copyWith share one array, so
  // ticking an object keeps its URL and the picture does not reload.
  useEffect(() => {
    // A model built without a thumbnail holds an empty array; without a URL the img is left out
    // rather than shown broken.
    if (bytes.length === 0) return;
    const made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
    setUrl(made);
    // Runs when the bytes change and when the view goes. The browser keeps the blob in memory
    // until its URL is revoked, and clearing the state stops the img from pointing at a revoked
    // one.
    return () => {
      URL.revokeObjectURL(made);
      setUrl(undefined);
    };
  }, [bytes]);
  return url;
}

const ringWidth = 1.5;
/**
 * On the 39 pixel frame closest-side is 19.5, so the mask hides everything within 18 pixels of the
 * centre and lets the gradient show in the outer 1.5. The mask stays opaque beyond the circle; the
 * span's round border cuts the corners.
 */
const ringMask = `radial-gradient(closest-side, transparent calc(100% - ${ringWidth}px), #000 calc(100% - ${ringWidth}px))`;

export interface ObjectsItemWidgetProps {
  object: DetectedObjectViewModel;
  /**
   * Called for removed objects too: the item neither disables itself nor filters, so the receiver
   * decides what such a tap does.
   */
  onTap: (object: DetectedObjectViewModel) => void;
}

/** One detected object: its thumbnail in a round frame (a gradient ring while ticked), its label under it. */
export function ObjectsItemWidget({ object, onTap }: ObjectsItemWidgetProps): ReactNode {
  const context = useBuildContext();
  const theme = Theme.of(context);
  const ripple = useInkRipple(theme.splashColor ?? 0xffffffff);
  const url = usePngUrl(object.cropped);
  // A copy can be both selected and removed, since copyWith(true) keeps the removed flag. Testing
  // both keeps the ring and the pressed state off an erased object.
  const ticked = object.isSelected && !object.isRemoved;
  // The thumbnail plus 2 pixels of space and the ring on each side: 32 + 2 · 3.5 = 39. The space
  // is reserved whether ticked or not and the ring is positioned absolutely, so ticking moves
  // nothing.
  const frame = circleSide + 2 * (2 + ringWidth);
  // For an object still in the photo data-removed is undefined, not false: React would write false
  // out as text, and a selector for the attribute's presence would then match every item.
  return (
    <button
      type="button"
      data-objects-item=""
      aria-pressed={ticked}
      data-removed={object.isRemoved || undefined}
      onClick={() => guardedTap(() => onTap(object))}
      {...ripple.handlers}
      style={{
        position: 'relative',
        flex: 'none',
        width: 44,
        margin: 6,
        padding: 0,
        border: 'none',
        borderRadius: 8,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      {ripple.layer}
      <div style={{ position: 'relative', width: frame, height: frame, padding: 2 + ringWidth, boxSizing: 'border-box' }}>
        {ticked && (
          <span
            data-objects-ring=""
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: '50%',
              background: linearGradientCss(brandGradient, { width: frame, height: frame }),
              mask: ringMask,
              WebkitMask: ringMask,
            }}
          />
        )}
        <div style={{ position: 'relative', width: circleSide, height: circleSide, borderRadius: '50%', overflow: 'hidden', background: cssColor(thumbnailGround) }}>
          {url && <img src={url} alt="" width={circleSide} height={circleSide} style={{ display: 'block', objectFit: 'cover' }} />}
          {object.isRemoved && <span data-removed-disc="" style={{ position: 'absolute', inset: 0, background: cssColor(removeObjSelectionColor) }} />}
        </div>
      </div>
      <div style={{ height: 4 }} />
      <span
        style={{
          ...textStyleCss(ThemeDataExt.appThemeText(theme).textTheme.bodySmall),
          color: cssColor(ink),
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {object.label}
      </span>
    </button>
  );
}
