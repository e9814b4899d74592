import { AdNativeType, AdNativeViewConfig, AdNativeWidget } from '@lumeqa/ads';
import { BaseException, BaseStatefulWidgetState, CoreImage, cssColor, textStyleCss } from '@lumeqa/core';
import { BlocListener, BlocProvider, ModalRoute, PopScope, showDialog, type BuildContext } from '@lumeqa/toolkit';
import type { ReactNode } from 'react';
import { GradientLinearProgressIndicator } from '../../../components/views/gradient_linear_progress_indicator.tsx';
import { GradientText } from '../../../components/views/gradient_text.tsx';
import { JumpingLoading } from '../../../components/views/jumping_loading.tsx';
import { brandGradient } from '../../../styles/gradients.ts';
import { ThemeDataExt } from '../../../styles/theme_data_ext.ts';
import { ImageTaskBloc } from '../bloc/image_task_bloc.ts';
import { ImageTaskErrorEvent } from '../bloc/image_task_event.ts';
import {
  ImageTaskDownloading,
  ImageTaskEmpty,
  ImageTaskError,
  ImageTaskProcessing,
  ImageTaskSuccess,
  type ImageTaskState,
} from '../bloc/image_task_state.ts';

export interface DialogProcessingProps {
  /** Seconds the card stays up at least. */
  minTime: number;
  /** Seconds the task may take before the wait ends in an error; 0 or less waits as long as it runs. */
  maxTime: number;
  /** The photo being processed. */
  imagePath: string;
}

/** After the task ends, the card stays this long so the end does not flash by. */
const processingCloseDelayMs = 400;
const processingCardWidth = 320;
const rowHeight = 36;
const barHeight = 8;
const cardRadius = 12;
const thumbnailRadius = 8;
/** The card's ad: the huge layout with its call to action below, 8 clear of the row above. */
const processingNativeAdConfig = new AdNativeViewConfig(AdNativeType.nativeHugeCallActionBelow, {
  adMargin: { top: 8, right: 0, bottom: 0, left: 0 },
});

/** Only these exact kinds end the wait: a kind derived from one of them is not an end. */
const isTaskEnd = (state: ImageTaskState) =>
  state.constructor === ImageTaskSuccess || state.constructor === ImageTaskError || state.constructor === ImageTaskEmpty;

/**
 * The modal card shown while the server works on a task, over the `ImageTaskBloc` provided
 * above it. It stays up for `minTime`, closes itself shortly after the task ends, and ends a wait
 * longer than `maxTime` with an error the bloc publishes.
 */
export class DialogProcessing extends BaseStatefulWidgetState<DialogProcessingProps> {
  /**
   * Opens the card over `bloc` on the root navigator. Neither back nor a tap beside it closes it;
   * settles once it has closed.
   */
  static show(context: BuildContext, bloc: ImageTaskBloc, props: DialogProcessingProps): Promise<unknown> {
    return showDialog(context, {
      barrierDismissible: false,
      builder: () => (
        <BlocProvider value={bloc}>
          <PopScope canPop={false}>
            <DialogProcessing {...props} />
          </PopScope>
        </BlocProvider>
      ),
    });
  }

  private bloc!: ImageTaskBloc;
  private route: ModalRoute | undefined;
  private minTimer: ReturnType<typeof setTimeout> | undefined;
  private minTimeReached = false;
  private maxTimer: ReturnType<typeof setTimeout> | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;

  override initState(): void {
    super.initState();
    this.bloc = this.context.read(ImageTaskBloc);
    this.route = ModalRoute.of(this.context);
    const { minTime, maxTime } = this.widget;
    this.minTimer = setTimeout(this.onMinTime, Math.max(0, minTime) * 1000);
    if (maxTime > 0) this.maxTimer = setTimeout(this.onMaxTime, maxTime * 1000);
  }

  override dispose(): void {
    this.cancelTimers();
  }

  /** Mounted, and its route still up: a card taken away (by the dialog service too) is still mounted while it leaves. */
  private get live(): boolean {
    return this.mounted && (this.route?.isActive ?? true);
  }

  private readonly onMinTime = (): void => {
    this.minTimeReached = true;
    if (this.live && isTaskEnd(this.bloc.state)) this.close();
  };

  private readonly onMaxTime = (): void => {
    const state = this.bloc.state;
    if (!this.live || !(state instanceof ImageTaskProcessing) || state instanceof ImageTaskDownloading) return;
    const maxTime = this.widget.maxTime;
    const exception = new BaseException({
      code: 'EASOWR',
      message: this.tr('EASOWR'),
      description: `Reach max time show dialog processing (${maxTime} seconds)`,
    });
    this.close();
    this.bloc.add(new ImageTaskErrorEvent(exception, true));
  };

  /** Heard through the bloc's stream, so an end that follows another state at once is not missed. */
  private readonly onTaskState = (_context: BuildContext, state: ImageTaskState): void => {
    // Before the minimum time the minimum-time timer closes the card.
    if (!isTaskEnd(state) || !this.minTimeReached || this.closeTimer !== undefined) return;
    this.closeTimer = setTimeout(() => this.close(), processingCloseDelayMs);
  };

  /** Takes away the card's own route, once; a route pushed above it stays. */
  private close(): void {
    if (this.closed || !this.live) return;
    this.closed = true;
    this.cancelTimers();
    const route = this.route;
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  private cancelTimers(): void {
    clearTimeout(this.minTimer);
    clearTimeout(this.maxTimer);
    clearTimeout(this.closeTimer);
  }

  build(_context: BuildContext): ReactNode {
    const theme = this.theme;
    const textStyle = ThemeDataExt.appThemeText(theme).style(16, 500, 24);
    const dotStyle = { ...textStyle, color: brandGradient.colors[1] };
    const text = this.tr('common_downloading').replace('...', '');
    return (
      <BlocListener type={ImageTaskBloc} listener={this.onTaskState}>
        <div
          data-processing-card=""
          style={{
            boxSizing: 'border-box',
            width: processingCardWidth,
            padding: 16,
            borderRadius: cardRadius,
            background: cssColor(theme.scaffoldBackgroundColor),
          }}
        >
          <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, height: rowHeight }}>
            <div data-processing-thumbnail="" style={{ flex: 'none', width: rowHeight, height: rowHeight, borderRadius: thumbnailRadius, overflow: 'hidden' }}>
              <CoreImage source={this.widget.imagePath} width={rowHeight} height={rowHeight} fit="cover" />
            </div>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', height: rowHeight }}>
              <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start', height: rowHeight - barHeight, minWidth: 0 }}>
                <GradientText text={text} style={textStyle} maxLines={1} />
                <JumpingLoading>
                  {[0, 1, 2].map((i) => (
                    <span key={i} style={textStyleCss(dotStyle)}>
                      .
                    </span>
                  ))}
                </JumpingLoading>
              </div>
              <GradientLinearProgressIndicator
                minHeight={barHeight}
                borderRadius={{ topLeft: barHeight / 2, topRight: barHeight / 2, bottomLeft: barHeight / 2, bottomRight: barHeight / 2 }}
                gradient={brandGradient}
              />
            </div>
          </div>
          <AdNativeWidget config={processingNativeAdConfig} />
        </div>
      </BlocListener>
    );
  }
}
