import type { CSSProperties, ReactNode } from 'react';
import { brandGradient, linearGradientCss } from '../../../styles/gradients.ts';

/** A button of the background editor with none of the browser's own look. */
export const bareButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

export interface EditBgListItemProps {
  /** The item's test hook, e.g. `{ 'data-swatch': 'none' }`. */
  hook: Record<`data-${string}`, string>;
  /** The side of the shown swatch or picture. */
  size: number;
  /** The room between the item and its selection mark, on every side. */
  markGap: number;
  /** The selection mark's hook and its own shape; the brand gradient fills it. */
  mark: { hook: `data-${string}`; style: CSSProperties };
  /** The look of the swatch or picture itself. */
  contentStyle: CSSProperties;
  selected: boolean;
  onTap: () => void;
  children?: ReactNode;
}

/** One square item of a background list, marked in the brand gradient while it is selected. */
export function EditBgListItem({ hook, size, markGap, mark, contentStyle, selected, onTap, children }: EditBgListItemProps): ReactNode {
  const outer = size + 2 * markGap;
  return (
    <button
      type="button"
      {...hook}
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        flex: 'none',
        width: outer,
        height: outer,
        ...bareButton,
      }}
    >
      {selected && (
        <span
          {...{ [mark.hook]: '' }}
          style={{ position: 'absolute', inset: 0, background: linearGradientCss(brandGradient, { width: outer, height: outer }), ...mark.style }}
        />
      )}
      <span style={{ position: 'absolute', left: markGap, top: markGap, width: size, height: size, overflow: 'hidden', ...contentStyle }}>{children}</span>
    </button>
  );
}

export interface EditBgListRowProps {
  /** The list's test hook, e.g. `data-color-list`. */
  hook: `data-${string}`;
  /** The row's own layout: gap, padding, margin. */
  style: CSSProperties;
  children: ReactNode;
}

/** A row of list items that scrolls sideways when it is wider than the list. */
export function EditBgListRow({ hook, style, children }: EditBgListRowProps): ReactNode {
  return (
    <div {...{ [hook]: '' }} style={{ width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden', display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center', flex: 'none', ...style }}>{children}</div>
    </div>
  );
}
