import type { Size } from '@lumeqa/toolkit';
import { useLayoutEffect, useState, type RefObject } from 'react';

/** The border-box size of `ref`'s element, following it as it changes; undefined until it has one. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): Size | undefined {
  const [size, setSize] = useState<Size>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      // Layout sizes, not the on-screen box: a scaling animation must not skew the gradient.
      const { offsetWidth: width, offsetHeight: height } = element;
      // A box not laid out yet (or hidden) has no shape to fit a gradient to.
      if (width === 0 || height === 0) return;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
