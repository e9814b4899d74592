import type { ReactNode } from 'react';
import type { BuildContext } from '../context/build-context.ts';
import { ModalRoute, type RouteSettings } from './route.ts';

export type RouteBuilder = (context: BuildContext) => ReactNode;

const standardBarrier = 'rgba(0, 0, 0, 0.54)';

/** A full-screen page that hides what it covers once it has entered. */
export abstract class PageRoute<T = unknown> extends ModalRoute<T> {
  /** Whether the page is a full-screen dialog (it rises from the bottom edge). */
  readonly fullscreenDialog: boolean;

  constructor(settings: RouteSettings = {}, fullscreenDialog = false) {
    super(settings);
    this.fullscreenDialog = fullscreenDialog;
  }

  override get opaque(): boolean {
    return true;
  }
}

/** The standard page: fades up into place; a full-screen dialog slides up from the bottom. */
export class MaterialPageRoute<T = unknown> extends PageRoute<T> {
  private readonly builder: RouteBuilder;
  private readonly keepState: boolean;

  constructor(options: {
    builder: RouteBuilder;
    settings?: RouteSettings;
    maintainState?: boolean;
    fullscreenDialog?: boolean;
  }) {
    super(options.settings, options.fullscreenDialog);
    this.builder = options.builder;
    this.keepState = options.maintainState ?? true;
  }

  override get maintainState(): boolean {
    return this.keepState;
  }

  override buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }

  override enterKeyframes(): Keyframe[] {
    return this.fullscreenDialog
      ? [{ transform: 'translateY(100%)' }, { transform: 'none' }]
      : [
          { opacity: 0, transform: 'translateY(8%)' },
          { opacity: 1, transform: 'none' },
        ];
  }
}

export interface BarrierOptions {
  /** A CSS colour; black at 54 % unless told. */
  barrierColor?: string;
  /** Whether a tap on the barrier is a back gesture; true unless told. */
  barrierDismissible?: boolean;
  barrierLabel?: string;
}

/** A route shown over the page it covers, which stays visible beneath a barrier. */
export abstract class PopupRoute<T = unknown> extends ModalRoute<T> {
  private readonly barrier: BarrierOptions;

  constructor(settings: RouteSettings = {}, barrier: BarrierOptions = {}) {
    super(settings);
    this.barrier = barrier;
  }

  override get opaque(): boolean {
    return false;
  }

  override get barrierColor(): string {
    return this.barrier.barrierColor ?? standardBarrier;
  }

  override get barrierDismissible(): boolean {
    return this.barrier.barrierDismissible ?? true;
  }

  override get barrierLabel(): string | undefined {
    return this.barrier.barrierLabel;
  }
}

/** A dialog centred over a dimming barrier. */
export class DialogRoute<T = unknown> extends PopupRoute<T> {
  private readonly builder: RouteBuilder;

  constructor(options: BarrierOptions & { builder: RouteBuilder; settings?: RouteSettings }) {
    super(options.settings, options);
    this.builder = options.builder;
  }

  override get transitionDuration(): number {
    return 150;
  }

  override enterKeyframes(): Keyframe[] {
    return [
      { opacity: 0, transform: 'scale(0.9)' },
      { opacity: 1, transform: 'none' },
    ];
  }

  override buildPage(context: BuildContext): ReactNode {
    // Only the dialog itself takes taps; the rest of the screen is the barrier's.
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div role="dialog" aria-modal="true" style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>
          {this.builder(context)}
        </div>
      </div>
    );
  }
}

/** A panel that slides up from the bottom edge, at least as wide as the screen. */
export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  private readonly builder: RouteBuilder;
  private readonly options: { backgroundColor?: string; transitionDuration?: number; reverseTransitionDuration?: number };

  constructor(options: {
    builder: RouteBuilder;
    settings?: RouteSettings;
    barrierColor?: string;
    /** Whether a tap on the barrier closes the sheet; true unless told. */
    isDismissible?: boolean;
    backgroundColor?: string;
    transitionDuration?: number;
    reverseTransitionDuration?: number;
  }) {
    super(options.settings, { barrierColor: options.barrierColor, barrierDismissible: options.isDismissible });
    this.builder = options.builder;
    this.options = options;
  }

  override get transitionDuration(): number {
    return this.options.transitionDuration ?? 250;
  }

  override get reverseTransitionDuration(): number {
    return this.options.reverseTransitionDuration ?? 200;
  }

  override enterKeyframes(): Keyframe[] {
    return [{ transform: 'translateY(100%)' }, { transform: 'none' }];
  }

  override buildPage(context: BuildContext): ReactNode {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', pointerEvents: 'none' }}>
        <div
          role="dialog"
          aria-modal="true"
          style={{ pointerEvents: 'auto', minWidth: '100%', maxHeight: '100%', overflow: 'auto', background: this.options.backgroundColor }}
        >
          {this.builder(context)}
        </div>
      </div>
    );
  }
}

/** Where on the screen a container that opens into a page sits, in CSS pixels. */
export interface ContainerRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The page a container grows into (a container transform): it opens from the container's
 * rectangle to the full screen and shrinks back into it when popped. The class keeps the name
 * "_OpenContainerRoute" because route observers recognise this kind by its runtime type name.
 */
class _OpenContainerRoute<T = unknown> extends ModalRoute<T> {
  private readonly builder: RouteBuilder;
  private readonly source: ContainerRect | undefined;
  private readonly duration: number;

  constructor(options: { builder: RouteBuilder; source?: ContainerRect; settings?: RouteSettings; transitionDuration?: number }) {
    super(options.settings);
    this.builder = options.builder;
    this.source = options.source;
    this.duration = options.transitionDuration ?? 300;
  }

  override get opaque(): boolean {
    return true;
  }

  override get transitionDuration(): number {
    return this.duration;
  }

  override enterKeyframes(): Keyframe[] {
    const from = this.source;
    if (!from) return [{ opacity: 0 }, { opacity: 1 }];
    const right = Math.max(0, window.innerWidth - from.left - from.width);
    const bottom = Math.max(0, window.innerHeight - from.top - from.height);
    return [
      { clipPath: `inset(${from.top}px ${right}px ${bottom}px ${from.left}px round 8px)` },
      { clipPath: 'inset(0px 0px 0px 0px round 0px)' },
    ];
  }

  override buildPage(context: BuildContext): ReactNode {
    return this.builder(context);
  }
}

export { _OpenContainerRoute as OpenContainerRoute };
