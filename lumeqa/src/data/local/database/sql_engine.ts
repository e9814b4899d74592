import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** Starts the SQLite engine; asked once per process. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/**
 * The engine as the app bundles it: the wasm file is an asset of the build, and the engine's script
 * loads with the first database use, not with the app.
 */
export const loadBundledSqlEngine: SqlEngineLoader = async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs({ locateFile: () => wasmUrl });
};
