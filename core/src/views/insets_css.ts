import type { EdgeInsets } from '@lumeqa/toolkit';

/** Insets as the CSS text of a margin or padding ("8px 0px 8px 0px"). */
export const insetsCss = (insets: EdgeInsets): string => `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
