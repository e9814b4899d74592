import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

/** Starts the SQLite engine; asked once per process. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/** The engine as the app bundles it: the wasm file is an asset of the build. */
export const loadBundledSqlEngine: SqlEngineLoader = () => initSqlJs({ locateFile: () => wasmUrl });
