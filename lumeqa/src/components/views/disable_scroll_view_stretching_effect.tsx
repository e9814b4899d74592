import type { ReactNode } from 'react';

const marker = 'data-no-overscroll-effect';

// Every scroll box below the marker: no glow, stretch or bounce at the ends. Scroll events
// still reach the views further up. Important, so it also wins over a list's own inline setting.
const rule = `[${marker}] * { overscroll-behavior: none !important; }`;

/** Switches off the overscroll effect of every scrolling view inside `child`. */
export function DisableScrollViewStretchingEffect({ child }: { child: ReactNode }): ReactNode {
  return (
    <div {...{ [marker]: '' }} style={{ display: 'contents' }}>
      <style href="lumeqa-no-overscroll-effect" precedence="default">
        {rule}
      </style>
      {child}
    </div>
  );
}
