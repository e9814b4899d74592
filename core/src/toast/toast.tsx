import { Overlay, OverlayEntry, useBuildContext, ViewState, zeroInsets, type BuildContext, type EdgeInsets } from '@lumeqa/toolkit';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { cssColor, Colors, type Color } from '../theme/color.ts';
import { Theme } from '../theme/theme.tsx';
import { ThemeData } from '../theme/theme_data.ts';
import { AnimationController, TickerCanceled } from './animation_controller.ts';
import type { Alignment } from '../theme/gradient.ts';
import { insetsStyle } from '../views/insets_css.ts';
import { textStyleCss } from './text_style.ts';

export type ToastAnimationBuilder = (context: BuildContext, controller: AnimationController, child: ReactNode) => ReactNode;

export interface ToastProps {
  child: ReactNode;
  /** Milliseconds from insertion until the toast has left. */
  duration: number;
  /** Milliseconds of the enter and of the exit animation. */
  animationDuration: number;
  alignment: Alignment;
  positionPadding: EdgeInsets;
  animationBuilder: ToastAnimationBuilder;
}

export const toastDurationMs = 4000;
export const toastAnimationDurationMs = 250;
/** The enter animation waits a moment, so it starts once the toast has been laid out. */
const enterDelayMs = 30;

function rethrowUnlessCanceled(error: unknown): void {
  if (!(error instanceof TickerCanceled)) throw error;
}

/** Places `children` at `alignment` inside the whole of its parent, less `padding`. */
function Align({ alignment, padding, children }: { alignment: Alignment; padding: EdgeInsets; children: ReactNode }): ReactNode {
  const grow = (side: number): CSSProperties => ({ flex: `${side} 1 0px`, pointerEvents: 'none' });
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        ...insetsStyle('padding', padding),
        display: 'flex',
        flexDirection: 'column',
        pointerEvents: 'none',
      }}
    >
      <div style={grow(1 + alignment.y)} />
      <div style={{ display: 'flex', pointerEvents: 'none' }}>
        <div style={grow(1 + alignment.x)} />
        <div style={{ minWidth: 0, pointerEvents: 'auto' }}>{children}</div>
        <div style={grow(1 - alignment.x)} />
      </div>
      <div style={grow(1 - alignment.y)} />
    </div>
  );
}

/**
 * A view shown for a fixed time: it animates in shortly after it is inserted and out so that it
 * has left by the end of `duration`. `showToastWidget` takes it off the screen afterwards.
 */
export class Toast extends ViewState<ToastProps> {
  private controller!: AnimationController;
  private readonly timers: ReturnType<typeof setTimeout>[] = [];

  override initState(): void {
    const { animationDuration, duration } = this.widget;
    this.controller = new AnimationController(animationDuration, animationDuration);
    this.after(enterDelayMs, () => this.controller.forward().catch(() => {}));
    this.addPostFrameCallback(() =>
      this.after(duration - animationDuration - enterDelayMs, () => this.controller.reverse().catch(rethrowUnlessCanceled)),
    );
  }

  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.controller.dispose();
  }

  build(context: BuildContext): ReactNode {
    const { alignment, positionPadding, animationBuilder, child } = this.widget;
    return (
      <Align alignment={alignment} padding={positionPadding}>
        {animationBuilder(context, this.controller, <div data-toast="">{child}</div>)}
      </Align>
    );
  }

  private after(ms: number, action: () => void): void {
    this.timers.push(
      setTimeout(() => {
        if (this.mounted) action();
      }, ms),
    );
  }
}

export interface StyledToastProps {
  child: ReactNode;
  /** 8 on every side when none. */
  contentPadding?: EdgeInsets;
  margin?: EdgeInsets;
  borderRadius: number;
  backgroundColor?: Color;
}

const allSides = (value: number): EdgeInsets => ({ top: value, right: value, bottom: value, left: value });

/** The box a toast's content sits in, under the title text style of the opposite brightness. */
export function StyledToast(props: StyledToastProps): ReactNode {
  const theme = Theme.of(useBuildContext());
  const opposite = ThemeData.fallback(theme.brightness === 'dark' ? 'light' : 'dark');
  return (
    <div
      style={{
        ...insetsStyle('margin', props.margin ?? zeroInsets),
        ...insetsStyle('padding', props.contentPadding ?? allSides(8)),
        borderRadius: props.borderRadius,
        background: cssColor(props.backgroundColor ?? Colors.transparent),
        textAlign: 'center',
        ...textStyleCss(opposite.textTheme.titleMedium),
      }}
    >
      {props.child}
    </div>
  );
}

/** The overlay entries that show toasts now. */
export const ToastManager = {
  entries: [] as OverlayEntry[],

  insert(entry: OverlayEntry): void {
    if (!ToastManager.entries.includes(entry)) ToastManager.entries.push(entry);
  },

  dismiss(entry: OverlayEntry): void {
    entry.remove();
    const at = ToastManager.entries.indexOf(entry);
    if (at >= 0) ToastManager.entries.splice(at, 1);
  },
};

/**
 * Shows `toast` in the overlay nearest `context` and takes it off once its time and both of its
 * animations are over. The overlay is looked up at once: a context without one throws here.
 */
export function showToastWidget(context: BuildContext, toast: ReactElement<ToastProps>): Promise<void> {
  const overlay = Overlay.of(context);
  const entry = new OverlayEntry({ builder: () => toast });
  overlay.insert(entry);
  ToastManager.insert(entry);
  const { duration, animationDuration } = toast.props;
  return new Promise((resolve) =>
    setTimeout(() => {
      ToastManager.dismiss(entry);
      resolve();
    }, duration + 2 * animationDuration),
  );
}

/** Shows `child` as a toast of the standard length at `alignment`. */
export function showToast(
  context: BuildContext,
  child: ReactNode,
  alignment: Alignment,
  animationBuilder: ToastAnimationBuilder,
): Promise<void> {
  return showToastWidget(
    context,
    <Toast
      child={child}
      duration={toastDurationMs}
      animationDuration={toastAnimationDurationMs}
      alignment={alignment}
      positionPadding={zeroInsets}
      animationBuilder={animationBuilder}
    />,
  );
}

/** Shows `child` in a `StyledToast` with rounded corners on a transparent background. */
export function showStyledToast(
  context: BuildContext,
  child: ReactNode,
  alignment: Alignment,
  borderRadius: number,
  animationBuilder: ToastAnimationBuilder,
): Promise<void> {
  return showToast(context, <StyledToast child={child} borderRadius={borderRadius} />, alignment, animationBuilder);
}
