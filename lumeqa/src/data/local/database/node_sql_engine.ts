import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';

// Node tests read the wasm straight from the installed package.
const wasmPath = createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm.wasm');
let engine: Promise<SqlJsStatic> | undefined;

/** The SQLite engine for Node tests, started once per test file. */
export function loadNodeSqlEngine(): Promise<SqlJsStatic> {
  return (engine ??= initSqlJs({ locateFile: () => wasmPath }));
}
