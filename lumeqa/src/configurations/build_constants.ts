import type { AppInfo } from '@lumeqa/platform';
import { version } from '../../package.json';

/** The package id of the store build; every other id is a developer build. */
export const storePackageName = 'com.lumeqa.ai';

/** Development builds install beside the store app under their own id. */
const developerPackageName = 'com.lumeqa.ai.dev';

/**
 * What the installed package would say of itself. A browser has no package to ask, so the build
 * fixes it: production builds are the store app, every other build is a developer build.
 */
export const buildAppInfo: Readonly<AppInfo> = Object.freeze({
  appName: 'Lumeqa',
  packageName: import.meta.env.PROD ? storePackageName : developerPackageName,
  version,
  buildNumber: '1',
});

/** Whether this build is a developer build, known before anything has been read at start. */
export const isDeveloperBuild = buildAppInfo.packageName !== storePackageName;
