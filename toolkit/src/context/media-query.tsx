import { useEffect, useState, type ReactNode } from 'react';
import type { BuildContext } from './build-context.ts';
import type { Size } from '../painting/custom-paint.tsx';
import { Inherited } from './build-context-scope.tsx';

/** Insets in CSS pixels on each side (the safe area, say). */
export interface EdgeInsets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const zeroInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen metrics views lay themselves out by. */
export class MediaQueryData {
  readonly size: Size;
  /** The parts of the screen covered by system bars and cut-outs. */
  readonly padding: EdgeInsets;
  readonly devicePixelRatio: number;

  constructor(values: { size: Size; padding?: EdgeInsets; devicePixelRatio?: number }) {
    this.size = values.size;
    this.padding = values.padding ?? zeroInsets;
    this.devicePixelRatio = values.devicePixelRatio ?? 1;
  }

  equals(other: MediaQueryData): boolean {
    const a = this.padding;
    const b = other.padding;
    return (
      this.size.width === other.size.width &&
      this.size.height === other.size.height &&
      this.devicePixelRatio === other.devicePixelRatio &&
      a.top === b.top &&
      a.right === b.right &&
      a.bottom === b.bottom &&
      a.left === b.left
    );
  }
}

export const MediaQuery = {
  /** The metrics provided above `context`; fails when there are none. */
  of(context: BuildContext): MediaQueryData {
    return context.read(MediaQueryData);
  },

  maybeOf(context: BuildContext): MediaQueryData | undefined {
    return context.maybeRead(MediaQueryData);
  },
};

/** Reads the safe-area insets the browser exposes through `env(safe-area-inset-*)`. */
function readSafeArea(): EdgeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  return insets;
}

function readWindow(): MediaQueryData {
  return new MediaQueryData({
    size: { width: window.innerWidth, height: window.innerHeight },
    padding: readSafeArea(),
    devicePixelRatio: window.devicePixelRatio || 1,
  });
}

/** Provides the window's metrics and follows resizes, rotations and zoom changes. */
export function WindowMediaQuery(props: { children?: ReactNode }): ReactNode {
  const [data, setData] = useState(readWindow);
  useEffect(() => {
    const update = () => setData((current) => {
      const next = readWindow();
      return next.equals(current) ? current : next;
    });
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    // A zoom or a move to another screen changes the pixel ratio without a resize.
    let ratioQuery: MediaQueryList | undefined;
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatio);
      ratioQuery = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
      ratioQuery?.addEventListener('change', onRatio);
    };
    const onRatio = () => {
      update();
      watchRatio();
    };
    watchRatio();
    update();
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
      ratioQuery?.removeEventListener('change', onRatio);
    };
  }, []);
  return <Inherited type={MediaQueryData} value={data}>{props.children}</Inherited>;
}
