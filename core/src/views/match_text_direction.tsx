import type { ReactNode } from 'react';

// One shared rule: `:dir()` follows the nearest `dir` above, so a picture turns with the
// interface language without the view having to re-render when it changes.
const mirrorRule = '[data-match-text-direction]:dir(rtl) { transform: scaleX(-1); }';

/** Shows `children` mirrored where the text runs right to left: arrows and chevrons that point along the text. */
export function MatchTextDirection({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      <style href="lumeqa-match-text-direction" precedence="default">
        {mirrorRule}
      </style>
      <div data-match-text-direction="" style={{ display: 'flex', flex: 'none' }}>
        {children}
      </div>
    </>
  );
}

/**
 * 1 where the text at `element` runs left to right, -1 where it runs right to left: the sign that
 * turns a step along the line into a step on screen, for pagers and scrolls that follow the text.
 */
export function inlineSign(element: Element | null | undefined): 1 | -1 {
  return element && getComputedStyle(element).direction === 'rtl' ? -1 : 1;
}
