/*
 * Checks the committed Android and iOS projects as plain text and bytes, so it needs neither SDK.
 * `read` resolves paths from the parent of this folder, whatever directory the run starts in, and
 * the patterns are then matched against the raw source, which makes attribute order and spacing
 * part of what is tested. Images go through `pngFacts`, which looks only at the header. Files read
 * directly in a `describe` body are loaded while the tests are collected, so a missing one stops
 * the collection instead of failing a single test.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// What the committed Android and iOS projects must declare for reminders to arrive with the app closed.
const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it.each([
    ['notifications on Android 13+', 'android.permission.POST_NOTIFICATIONS'],
    ['exact alarms where the user allows them', 'android.permission.SCHEDULE_EXACT_ALARM'],
    ['re-arming after a restart of the phone', 'android.permission.RECEIVE_BOOT_COMPLETED'],
  ])('asks for %s', (_why, permission) => {
    // The whole element is compared as text, so a further attribute or another spacing before the
    // closing slash fails as well.
    expect(manifest).toContain(`<uses-permission android:name="${permission}" />`);
  });

  it('keeps the portrait layout and has the status-bar icon the notifications name', () => {
    expect(manifest).toMatch(/android:screenOrientation="portrait"/);
    expect(read('android/app/src/main/res/drawable/notification.xml')).toContain('<vector');
    // The name in the config is the resource name without folder or extension, so it has to agree
    // with the `drawable/notification.xml` read just above.
    expect(read('capacitor.config.ts')).toMatch(/smallIcon: 'notification'/);
  });

  it('posts care reminders from its own receivers and arms them again after a restart, an update or a move', () => {
    // Gives the text of one receiver element, or undefined if there is none. `android:name` must
    // be its first attribute. The lazy part stays inside the opening tag, then the match ends
    // either at `/>` or at the first closing `</receiver>`, so the intent filters of a receiver
    // with a body are included.
    const receiver = (name: string) =>
      manifest.match(
        new RegExp(`<receiver\\s+android:name="\\.reminders\\.${name}"[^>]*?(?:/>|>[\\s\\S]*?</receiver>)`),
      )?.[0];
    for (const name of ['ReminderAlarmReceiver', 'CareActionReceiver', 'ReminderRearmReceiver'])
      expect(receiver(name), name).toContain('android:exported="false"');
    const rearm = receiver('ReminderRearmReceiver') ?? '';
    // The names come out in manifest order, and the comparison wants exactly this order: an action
    // added, dropped or moved fails here.
    expect([...rearm.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
      'android.intent.action.TIMEZONE_CHANGED',
      'android.intent.action.TIME_SET',
      'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
    ]);
    // Only whitespace may stand between the two calls. Capacitor builds its bridge in
    // `super.onCreate` from the plugins registered by then, so a later registration would leave
    // the plugin unknown to the web code.
    expect(read('android/app/src/main/java/net/quillmoss/app/MainActivity.java')).toMatch(
      /registerPlugin\(CareRemindersPlugin\.class\);\s*super\.onCreate/,
    );
  });

  it('answers every method the app calls on its reminder plugin (a missing one fails only on a phone)', () => {
    const contract = read('src/platform/localNotifications/careReminders.ts');
    // The interface body ends at the first closing brace in column 0. Within it, only names
    // indented by exactly two spaces and directly followed by a parenthesis count as methods, so
    // nested parameter types are passed over.
    const body = contract.match(/interface CareRemindersPlugin \{([\s\S]*?)\n\}/)?.[1] ?? '';
    // `addListener` is left out because Capacitor's own `Plugin` base class answers it.
    const called = [...body.matchAll(/^ {2}(\w+)\(/gm)]
      .map((m) => m[1])
      .filter((name) => name !== 'addListener');
    const plugin = read('android/app/src/main/java/net/quillmoss/app/reminders/CareRemindersPlugin.java');
    const answered = [...plugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall \w+\)/g)].map(
      (m) => m[1],
    );
    // Guards the extraction itself: if both patterns found nothing, two empty lists would compare
    // as equal.
    expect(called).toEqual(
      expect.arrayContaining(['openExactAlarmSettings', 'openBatteryOptimizationSettings']),
    );
    // Compared both ways, so a Java method that the interface does not declare fails too. Sorting
    // makes the order of declaration irrelevant.
    expect(answered.sort()).toEqual(called.sort());
  });

  it('opens the system pages for this app (the package is the only link to it there)', () => {
    const plugin = read('android/app/src/main/java/net/quillmoss/app/reminders/CareRemindersPlugin.java');
    expect(plugin).toMatch(
      /ownPackage\(\) \{\s*return Uri\.parse\("package:" \+ getContext\(\)\.getPackageName\(\)\)/,
    );
    // The notification settings page takes the package as an extra, whereas the two pages before
    // it take it as a `package:` address.
    for (const page of [
      /Settings\.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, ownPackage\(\)/,
      /Settings\.ACTION_APPLICATION_DETAILS_SETTINGS, ownPackage\(\)/,
      /Settings\.ACTION_APP_NOTIFICATION_SETTINGS\)\s*\.putExtra\(Settings\.EXTRA_APP_PACKAGE, getContext\(\)\.getPackageName\(\)\)/,
      /Settings\.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS/,
    ])
      expect(plugin).toMatch(page);
    // The direct request's permission is one Google Play grants only to a few kinds of app.
    expect(read('android/app/src/main/AndroidManifest.xml')).not.toContain(
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
    );
  });

  it('takes the app id as a build setting', () => {
    // The part after `?:` applies when the build is given no `appId` property.
    expect(read('android/app/build.gradle')).toContain(
      'applicationId project.findProperty("appId") ?: "net.quillmoss.app"',
    );
  });
});

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngFacts(path: string): { width: number; height: number; alpha: boolean } {
  // Read without an encoding to get raw bytes. The offsets follow from the PNG layout: 8 bytes of
  // signature, 4 of chunk length and 4 of chunk type put the width at 16; width and height take 4
  // bytes each, and the bit depth at 24 precedes the colour type.
  const bytes = readFileSync(new URL(`../${path}`, import.meta.url));
  // IHDR: width and height at 16 and 20, the colour type at 25 (4 and 6 carry alpha).
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: [4, 6].includes(bytes[25]!),
  };
}

describe('the Android project’s resources', () => {
  const res = 'android/app/src/main/res';
  const folders = readdirSync(new URL(`../${res}`, import.meta.url));
  // Gives entries such as `mipmap-hdpi/ic_launcher.png`. Each entry directly under `res` has to be
  // a folder, since listing a plain file throws.
  const files = folders.flatMap((folder) =>
    readdirSync(new URL(`../${res}/${folder}`, import.meta.url)).map((name) => `${folder}/${name}`),
  );
  const xml = [
    'android/app/src/main/AndroidManifest.xml',
    ...files.filter((f) => f.endsWith('.xml')).map((f) => `${res}/${f}`),
  ];
  // The app's own colours and those the Capacitor library merges in.
  const colors = new Set(
    [
      ...files.filter((f) => f.startsWith('values/')).map((f) => `${res}/${f}`),
      'node_modules/@capacitor/android/capacitor/src/main/res/values/colors.xml',
    ].flatMap((path) => [...read(path).matchAll(/<color\b[^>]*\bname="([^"]+)"/g)].map((m) => m[1])),
  );

  it('names only drawables, icons and colours that exist (no SDK here runs the resource compiler)', () => {
    const missing = xml.flatMap((path) =>
      [...read(path).matchAll(/@(drawable|mipmap|color)\/(\w+)/g)]
        .filter(([, kind, name]) =>
          kind === 'color'
            ? !colors.has(name)
            : !files.some(
                (f) =>
                  f.split('/')[0]!.split('-')[0] === kind && /^(\w+)\./.exec(f.split('/')[1]!)?.[1] === name,
              ),
        )
        .map(([reference]) => `${path}: ${reference}`),
    );
    expect(missing).toEqual([]);
  });

  // The sizes are 48 px times the density's scale: 1, 1.5, 2, 3 and 4, so hdpi gives 72 and
  // xxxhdpi 192.
  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('has the launcher icons of %s at %i px', (density, size) => {
    for (const name of ['ic_launcher', 'ic_launcher_round'])
      expect(pngFacts(`${res}/mipmap-${density}/${name}.png`)).toMatchObject({ width: size, height: size });
  });
});

describe('the iOS project', () => {
  it('has an opaque 1024 px app icon (the App Store refuses one with transparency) and a square launch picture', () => {
    expect(pngFacts('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as {
      images: { filename: string }[];
    };
    // An entry without a `filename` would lead to a path ending in `undefined`, and reading that
    // throws.
    for (const { filename } of splash.images)
      expect(pngFacts(`ios/App/App/Assets.xcassets/Splash.imageset/${filename}`)).toEqual({
        width: 2732,
        height: 2732,
        alpha: false,
      });
  });

  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const entitlements = read('ios/App/App/App.entitlements');

  it('names the iCloud container by a build setting, in the entitlements and the documents list', () => {
    // An Xcode project repeats a setting for each build configuration, so two hits are required: a
    // value set in just one of them fails.
    expect(project.match(/ICLOUD_CONTAINER_ID = "iCloud\.\$\(PRODUCT_BUNDLE_IDENTIFIER\)";/g)).toHaveLength(
      2,
    );
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    // In both lists the build setting must be the first string of the array.
    for (const key of [
      'com.apple.developer.icloud-container-identifiers',
      'com.apple.developer.ubiquity-container-identifiers',
    ])
      expect(entitlements).toMatch(
        new RegExp(`<key>${key}</key>\\s*<array>\\s*<string>\\$\\(ICLOUD_CONTAINER_ID\\)</string>`),
      );
    expect(entitlements).toMatch(
      /<key>com\.apple\.developer\.icloud-services<\/key>\s*<array>\s*<string>CloudDocuments<\/string>/,
    );
    expect(plist).toMatch(
      /<key>NSUbiquitousContainers<\/key>\s*<dict>\s*<key>\$\(ICLOUD_CONTAINER_ID\)<\/key>/,
    );
  });

  it('runs in portrait only', () => {
    // The closing tag right after the name keeps a variant key such as the one ending in `~ipad`
    // from matching.
    const phone =
      plist.match(/<key>UISupportedInterfaceOrientations<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    expect(phone.match(/<string>[^<]+<\/string>/g)).toEqual([
      '<string>UIInterfaceOrientationPortrait</string>',
    ]);
  });
});
