import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

// The engine's WebAssembly is compiled function by function, the first time each runs, and the browser keeps
// none of it between starts; what one worker compiled, the page's other workers use. Statements of the shapes
// the store runs first (its settings, the schema, a write, row reads as JSON, relation lookups), run in a
// second worker while the store worker sets up its storage, compile those functions off the store's path.
const WARM_UP = `
  PRAGMA foreign_keys = OFF; PRAGMA locking_mode = EXCLUSIVE; PRAGMA synchronous = FULL;
  CREATE TABLE m (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE l (relation INTEGER NOT NULL, source INTEGER NOT NULL, position INTEGER NOT NULL,
    target INTEGER NOT NULL, PRIMARY KEY (relation, source, position)) WITHOUT ROWID;
  CREATE INDEX l_target ON l (relation, target, source);
  CREATE TABLE t ("localId" INTEGER PRIMARY KEY AUTOINCREMENT, "name" TEXT, "at" INTEGER, "n" REAL, "b" BLOB);
  CREATE INDEX t_at ON t ("at"); CREATE INDEX t_name ON t ("name");
  BEGIN IMMEDIATE;
  INSERT INTO m (key, value) VALUES ('model', 'x');
  INSERT INTO t ("name", "at", "n", "b") VALUES ('a', 1, 0.5, x'00'), ('b', 2, 1.5, NULL);
  INSERT OR REPLACE INTO t ("localId", "name", "at", "n", "b") VALUES (1, 'c', 3, 2.5, NULL);
  INSERT INTO l (relation, source, position, target) VALUES (1, 1, 0, 2), (1, 1, 1, 1);
  DELETE FROM l WHERE relation = 2 AND source = 1;
  COMMIT;
  SELECT name FROM sqlite_master WHERE type = 'table';
  SELECT value FROM m WHERE key = 'model';
  SELECT count(*) AS n FROM t WHERE (t."at" >= 0) AND (t."at" < 9);
  SELECT json_group_array(json_array(CASE WHEN typeof(t."name") = 'blob' THEN char(0) || 'unreadable'
    ELSE t."name" END, t."at", hex(t."b")) ORDER BY t."localId" ASC) AS rows
  FROM (SELECT t.* FROM t t WHERE ((t."at" >= 0) AND (t."at" < 9)) ORDER BY t."at" DESC LIMIT 5) t;
  SELECT json_group_array(json_array(relation, source, targets)) AS rows FROM (
    SELECT relation, source, group_concat(target, ',' ORDER BY position) AS targets FROM l
    WHERE relation IN (SELECT value FROM json_each('[1]')) AND source IN (SELECT value FROM json_each('[1,2]'))
    GROUP BY relation, source);
  SELECT json_group_array(json_array(l.source, l.target, t."name") ORDER BY l.source, l.position) AS rows
  FROM t t CROSS JOIN l l ON l.relation = 1 AND l.source = t."localId" WHERE t."localId" IN (1, 2);
`;

/** Runs the warm-up on a scratch database in memory; says whether every statement ran. Only speed is at stake. */
export function warmUpEngine(sqlite3: Sqlite3Static): boolean {
  let db: InstanceType<Sqlite3Static['oo1']['DB']> | undefined;
  try {
    db = new sqlite3.oo1.DB(':memory:');
    db.exec(WARM_UP);
    return true;
  } catch {
    return false;
  } finally {
    db?.close();
  }
}
