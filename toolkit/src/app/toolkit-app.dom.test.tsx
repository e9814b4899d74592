/*
 * Mounts the whole app with one page and checks that the page's state sees the window's width at
 * first and again after a resize, and that the title reaches the document.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import type { BuildContext } from '../context/build-context.ts';
import { MediaQuery } from '../context/media-query.tsx';
import { MaterialPageRoute } from '../navigation/routes.tsx';
import { ViewState } from '../view/view-state.tsx';
import { ToolkitApp } from './toolkit-app.tsx';

afterEach(cleanup);

it('gives pages the window metrics and tells their states when the window is resized', () => {
  const widths: number[] = [];
  class Page extends ViewState {
    override didChangeDependencies() {
      widths.push(MediaQuery.of(this.context).size.width);
    }
    build(context: BuildContext) {
      return <p>{MediaQuery.of(context).devicePixelRatio}</p>;
    }
  }
  const before = window.innerWidth;
  render(<ToolkitApp title="Lumeqa" listenToBrowserBack={false} onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <Page /> })} />);
  expect(document.title).toBe('Lumeqa');
  act(() => {
    // A resize event carries no size, so the new width must be in place on the window before the
    // event goes out.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: before + 10 });
    window.dispatchEvent(new Event('resize'));
  });
  // Exactly two entries: the hook ran once for the first metrics and once for the change, not on
  // further builds.
  expect(widths).toEqual([before, before + 10]);
});
