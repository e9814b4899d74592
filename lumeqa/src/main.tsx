import { AdsPlatformServices } from '@lumeqa/ads';
import { openHouseAdNetwork } from '@lumeqa/platform';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { isDeveloperBuild } from './configurations/build_constants.ts';

// Our own ad network, following the scenario the app is served with; developer builds hand it to e2e tests.
AdsPlatformServices.use({ network: openHouseAdNetwork({ exposeForTests: isDeveloperBuild }) });

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
createRoot(root).render(<App />);
