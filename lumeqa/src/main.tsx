import { AppDelegate } from './app_delegate.ts';
import { ReactAppView } from './app_view.tsx';
import { deviceStartUpPlatform } from './start_up_platform.ts';

const root = document.getElementById('root');
if (!root) throw new Error('The page has no #root element');
void new AppDelegate(deviceStartUpPlatform(new ReactAppView(root))).run();
