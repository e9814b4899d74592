/*
 * Mounts one view into the page and compares the order of its post-frame callbacks with that of a
 * plain animation frame. The second callback resolves `finished`, which holds the assertions back
 * until everything has run.
 */
import { createRoot } from 'react-dom/client';
import { expect, it } from 'vitest';
import { ViewState } from './view-state.tsx';

it('runs post-frame callbacks after the first paint of the view, in the order they were added', async () => {
  const seen: string[] = [];
  let done!: () => void;
  const finished = new Promise<void>((resolve) => (done = resolve));
  class Box extends ViewState {
    override initState() {
      this.addPostFrameCallback(() => seen.push(`first ${document.getElementById('box')?.getBoundingClientRect().width}`));
      this.addPostFrameCallback(() => {
        seen.push('second');
        done();
      });
    }
    override componentDidMount() {
      super.componentDidMount();
      // An animation frame asked for after the commit runs before that frame's paint.
      requestAnimationFrame(() => seen.push('frame'));
    }
    build() {
      return <div id="box" style={{ width: 120, height: 10 }} />;
    }
  }
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(<Box />);
  await finished;
  // The frame that `initState` asked for only starts a timer, so 'frame' comes first even though
  // it was requested later, after the commit.
  expect(seen).toEqual(['frame', 'first 120', 'second']);
  root.unmount();
  host.remove();
});
