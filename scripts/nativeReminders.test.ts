// The Android shell's reminder logic (the plan in wall-clock terms, the queue of presses) is plain Java with no
// Android classes: it is compiled and checked here with the JDK. The Android glue around it needs the SDK.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const sources = new URL('../android/app/src/', import.meta.url).pathname;
const plainDir = join(sources, 'main/java/net/quillmoss/app/reminders');
// The classes that touch Android stay out; everything else must build on a plain JDK.
const androidGlue = /^(CareRemindersPlugin|ReminderAlarms|ReminderNotifications|.*Receiver)\.java$/;
const plain = readdirSync(plainDir).filter((name) => name.endsWith('.java') && !androidGlue.test(name));
const check = join(sources, 'test/java/net/quillmoss/app/reminders/RemindersCheck.java');

const hasJavac = spawnSync('sh', ['-c', 'command -v javac && command -v java']).status === 0;
if (!hasJavac)
  console.warn(
    'Android reminder checks skipped: no JDK (apt-get install openjdk-17-jdk-headless; npm test installs it as root)',
  );

describe.skipIf(!hasJavac)('the Android shell’s reminder plan and press queue', { timeout: 60_000 }, () => {
  const out = mkdtempSync(join(tmpdir(), 'reminders-'));
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('build on a plain JDK without Android classes and pass their checks', () => {
    expect(plain).toEqual(
      expect.arrayContaining(['Reminder.java', 'ReminderPlan.java', 'CareActionQueue.java']),
    );
    // Java 8's library is what the shell may use on Android 6 (java.time through the build's desugaring).
    const javac = (args: string[]) =>
      spawnSync('javac', ['-Xlint:all,-options', '-Werror', ...args], { encoding: 'utf8' });
    const built = javac(['--release', '8', '-d', out, ...plain.map((name) => join(plainDir, name))]);
    expect(built.stderr).toBe('');
    expect(built.status).toBe(0);
    const checks = javac(['-cp', out, '-d', out, check]);
    expect(checks.stderr).toBe('');
    expect(checks.status).toBe(0);
    const run = spawnSync('java', ['-cp', out, 'net.quillmoss.app.reminders.RemindersCheck'], {
      encoding: 'utf8',
    });
    expect(run.stdout).toMatch(/\d+ checks passed, 0 failed/);
    expect(run.status).toBe(0);
  });
});
