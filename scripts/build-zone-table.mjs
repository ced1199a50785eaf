// Builds the zone-to-country table (zone.tab of tzdata 2021a, with the app's own differences) as committed data.
//
//   node scripts/build-zone-table.mjs <moment-timezone 0.5.33 data/meta/latest.json>
//
// moment-timezone 0.5.33 ships the metadata of tzdata 2021a: the 424 zones of that release's zone.tab, each with
// the countries it serves, its own country first (the zone1970.tab order). That first country is the zone.tab
// code of every zone but Europe/Simferopol (UA in zone.tab, RU first here), which the app assigns to RU anyway.
// Later releases (Debian's current zone.tab) renamed and dropped zones, so they are not a source for this table.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { zoneTableSource } from './zoneTable.mjs';

const [latestPath] = process.argv.slice(2);
if (!latestPath) {
  console.error('usage: node scripts/build-zone-table.mjs <latest.json>');
  process.exit(2);
}

const removed = ['America/Punta_Arenas', 'America/Nuuk', 'Asia/Qostanay', 'Pacific/Wake', 'Pacific/Wallis'];
const added = {
  'Australia/Currie': 'AU',
  'America/Godthab': 'GL',
  'Pacific/Johnston': 'UM',
  'Africa/Asmera': '??',
};
const changed = { 'Europe/Simferopol': 'RU' };

const fail = (message) => {
  console.error(message);
  process.exit(1);
};

const zones = Object.values(JSON.parse(readFileSync(latestPath, 'utf8')).zones);
if (zones.length !== 424) fail(`expected the 424 zones of 2021a, found ${zones.length}`);

const table = new Map();
for (const { name, countries } of zones) {
  const code = countries[0];
  if (!/^[A-Z]{2}$/.test(code ?? '')) fail(`no country for ${name}`);
  table.set(name, code);
}
for (const name of removed) if (!table.delete(name)) fail(`${name} is not in the source`);
for (const [name, code] of Object.entries(added)) {
  if (table.has(name)) fail(`${name} is already in the source`);
  table.set(name, code);
}
for (const [name, code] of Object.entries(changed)) {
  if (!table.has(name)) fail(`${name} is not in the source`);
  table.set(name, code);
}
if (table.size !== 423) fail(`expected 423 rows, built ${table.size}`);

const rows = [...table].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
const out = zoneTableSource(rows);
const target = fileURLToPath(new URL('../src/core/clock/zoneCountry.data.ts', import.meta.url));
writeFileSync(target, out);
console.log(`wrote ${rows.length} rows to ${target}`);
