import { flushSync } from 'react-dom';
import { loadApplication, ReactAppView } from './app_view.tsx';

// A page that is never shown never paints; start-up then goes on after this long anyway.
const paintWaitLimitMs = 1000;

/** Resolves once the page has painted its first content, or after `limitMs`; at once where paints are not reported. */
function firstContentfulPaint(limitMs: number): Promise<void> {
  if (!PerformanceObserver.supportedEntryTypes.includes('paint')) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) done();
    });
    const timer = setTimeout(done, limitMs);
    observer.observe({ type: 'paint', buffered: true });
  });
}

async function startUp(view: ReactAppView): Promise<void> {
  try {
    const [{ AppDelegate }, { deviceStartUpPlatform }] = await Promise.all([
      import('./app_delegate.ts'),
      import('./start_up_platform.ts'),
      loadApplication(),
    ]);
    await new AppDelegate(deviceStartUpPlatform(view)).run();
  } catch (error) {
    console.error('[main] start-up could not be loaded', error);
    view.showStartFailure();
  }
}

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
const view = new ReactAppView(root);
// The bare splash is the first frame and needs only React and its own pieces. Start-up and the
// application are fetched once it is on screen, so nothing else holds that frame back.
flushSync(() => view.showBareSplash());
void firstContentfulPaint(paintWaitLimitMs).then(() => startUp(view));
