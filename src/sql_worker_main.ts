// Entry script of the database worker: sql.js with its WASM file, serving the app's queries.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { serveSqlEngine, SqlJsHost } from './platform/sql_engines';

serveSqlEngine(new SqlJsHost(() => initSqlJs({ locateFile: () => wasmUrl })));
