/*
 * Checks by hit testing that an overlay takes taps only where an entry draws. It needs real
 * layout, because `elementFromPoint` depends on where boxes lie on the screen.
 */
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import { ToolkitApp } from '../app/toolkit-app.tsx';
import { NavigatorKey } from '../navigation/navigator.tsx';
import { MaterialPageRoute } from '../navigation/routes.tsx';
import { OverlayEntry } from './overlay.tsx';

it('lets taps through the overlay where no entry draws, and gives them to an entry where it does', async () => {
  const key = new NavigatorKey();
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(
    <ToolkitApp
      navigatorKey={key}
      listenToBrowserBack={false}
      onGenerateRoute={(settings) => new MaterialPageRoute({ settings, builder: () => <button style={{ width: '100%', height: 400 }}>page</button> })}
    />,
  );
  // Nothing here runs inside `act`, so rendering may finish after `render` returns and has to be
  // polled for.
  await vi.waitFor(() => expect(key.currentState).toBeDefined());
  key.currentState!.overlay.insert(
    new OverlayEntry({ builder: () => <div style={{ position: 'absolute', top: 0, left: 0, width: 100, height: 50 }}>toast</div> }),
  );
  await vi.waitFor(() => expect(document.elementFromPoint(20, 20)?.textContent).toBe('toast'));
  // The toast is 100 by 50 pixels, so this point misses it but still lands on the 400-pixel-high
  // button.
  expect(document.elementFromPoint(200, 200)?.textContent).toBe('page');
  root.unmount();
  host.remove();
});
