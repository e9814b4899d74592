// The reference carries the module's type into every package that type-checks this file.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./settings_asset.d.ts" />
import asset from 'virtual:lumeqa-settings-asset';
import { DotEnv } from './dotenv.ts';

/**
 * The settings the app was built with. The asset is bundled at build time: the dev server refuses to
 * serve dot files, and a missing file must read as missing, not as the page's HTML.
 */
export const dotenv = new DotEnv({ readText: async () => asset.text, key: asset.key });
