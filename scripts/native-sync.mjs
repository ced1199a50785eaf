// Copies the production build into the Android and iOS projects and updates their plugin lists (`cap sync`),
// as a developer does before opening them in Android Studio or Xcode, then checks what it wrote. Needs no SDK:
// CocoaPods and Xcode are skipped with a warning where they are missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const sync = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);

const expected = [
  'android/app/src/main/assets/public/index.html',
  'android/app/src/main/assets/capacitor.config.json',
  'ios/App/App/public/index.html',
  'ios/App/App/capacitor.config.json',
];
const missing = expected.filter((path) => !existsSync(path));
const config = JSON.parse(readFileSync('android/app/src/main/assets/capacitor.config.json', 'utf8'));
const plugins = readFileSync('android/capacitor.settings.gradle', 'utf8');
const unsynced = ['app', 'device', 'filesystem', 'local-notifications', 'preferences', 'share'].filter(
  (name) => !plugins.includes(`capacitor-${name}`),
);
if (missing.length > 0 || unsynced.length > 0 || !config.appId) {
  console.error(`cap sync left out: ${[...missing, ...unsynced.map((p) => `plugin ${p}`)].join(', ')}`);
  process.exit(1);
}
console.log(`Native projects synced: ${config.appId} (${config.appName}), six plugins, web assets in both.`);
