/*
 * Lays out a tab's label, with the caller's limits spread last into the style so that they are
 * applied as they are.
 */
import type { ReactNode } from 'react';

export interface BoxConstraints {
  /**
   * Numbers are CSS pixels and include the padding: a `minWidth` of 64 leaves 40 for the text.
   */
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** A tab's label: the text centred, 12 to each side. */
export function TabItem({ text, constraints = {} }: { text: ReactNode; constraints?: BoxConstraints }): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
        padding: '0 12px',
        ...constraints,
      }}
    >
      {text}
    </div>
  );
}
