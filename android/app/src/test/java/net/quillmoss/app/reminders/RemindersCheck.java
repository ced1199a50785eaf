package net.quillmoss.app.reminders;

import java.io.File;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.time.Instant;
import java.time.LocalDateTime;
import java.time.ZoneId;
import java.util.ArrayList;
import java.util.List;
import java.util.Objects;
import java.util.stream.Collectors;

/**
 * Checks of the shell's reminder plan and press queue, with no Android classes: runs on a plain JDK
 * (`java RemindersCheck`), prints each failed check and exits non-zero when one fails.
 */
public final class RemindersCheck {
    private interface Check {
        void run() throws Exception;
    }

    private static final List<String> failures = new ArrayList<>();
    private static int passed = 0;

    private static void check(String name, Check check) {
        try {
            check.run();
            passed++;
        } catch (Throwable e) {
            failures.add(name + ": " + e);
        }
    }

    private static void same(Object expected, Object actual) {
        if (!Objects.equals(expected, actual)) throw new AssertionError("expected " + expected + ", got " + actual);
    }

    private static final ZoneId LONDON = ZoneId.of("Europe/London");
    private static final ZoneId TOKYO = ZoneId.of("Asia/Tokyo");
    private static final ZoneId NEW_YORK = ZoneId.of("America/New_York");

    private static Reminder reminder(int id, String local) {
        return new Reminder(id, LocalDateTime.parse(local), "Watering  ", "Ivy\nMay 4 9:00 AM", "", "default", "Done", "Later");
    }

    private static List<String> times(ReminderPlan plan, ZoneId zone, Instant now) {
        return plan.armTimes(zone, now).stream().map(a -> a.reminder.id + "@" + a.at).collect(Collectors.toList());
    }

    private static File tempDir() throws IOException {
        File dir = Files.createTempDirectory("reminders").toFile();
        dir.deleteOnExit();
        return dir;
    }

    public static void main(String[] args) {
        check("a change of zone keeps each reminder at its local time", () -> {
            ReminderPlan plan = ReminderPlan.EMPTY.with(reminder(2, "2026-05-04T18:00")).with(reminder(1, "2026-05-04T09:00"));
            Instant now = Instant.parse("2026-05-03T12:00:00Z");
            same(List.of("1@2026-05-04T08:00:00Z", "2@2026-05-04T17:00:00Z"), times(plan, LONDON, now));
            same(List.of("1@2026-05-04T00:00:00Z", "2@2026-05-04T09:00:00Z"), times(plan, TOKYO, now));
        });

        check("a local time that the spring change skips comes as much later", () -> {
            ReminderPlan plan = ReminderPlan.EMPTY.with(reminder(1, "2026-03-08T02:30"));
            same(List.of("1@2026-03-08T07:30:00Z"), times(plan, NEW_YORK, Instant.parse("2026-03-07T00:00:00Z")));
        });

        check("a reminder missed less than twelve hours ago comes at once; an older one is dropped", () -> {
            ReminderPlan plan = ReminderPlan.EMPTY
                .with(reminder(1, "2026-05-04T09:00"))
                .with(reminder(2, "2026-05-03T20:00"))
                .with(reminder(3, "2026-05-04T18:00"));
            // Flown from London to Tokyo: 09:00 is an hour past there, yesterday's 20:00 thirteen hours.
            Instant now = Instant.parse("2026-05-04T01:00:00Z");
            same(List.of("1@2026-05-04T01:00:00Z", "3@2026-05-04T09:00:00Z"), times(plan, TOKYO, now));
            ReminderPlan kept = plan.withoutExpired(TOKYO, now);
            same(null, kept.get(2));
            same(2, kept.reminders().size());
        });

        check("a reminder scheduled again under its id replaces the old one", () -> {
            ReminderPlan plan = ReminderPlan.EMPTY.with(reminder(1, "2026-05-04T09:00")).with(reminder(1, "2026-05-04T08:00"));
            same(List.of("1@2026-05-04T07:00:00Z"), times(plan, LONDON, Instant.parse("2026-05-01T00:00:00Z")));
            same(0, plan.without(1).reminders().size());
        });

        check("Later comes an hour after the press, under the id the app gives it, with the same texts", () -> {
            Reminder shown = reminder(1777885200, "2026-05-04T09:00");
            long pressed = Instant.parse("2026-05-04T08:05:30.250Z").toEpochMilli();
            Reminder again = shown.later(pressed, LONDON);
            same(LocalDateTime.parse("2026-05-04T10:05:30.250"), again.local);
            same((int) ((pressed + Reminder.LATER_MS) / 1000), again.id);
            same("1777885200", again.payload);
            same(shown.body, again.body);
            same(true, again.hasButtons());
        });

        check("a reminder passes through its notification's intents unchanged; anything else is refused", () -> {
            Reminder original = new Reminder(-5, LocalDateTime.parse("2026-05-04T09:00"), "Gießen = 水やり: ✓", "Ivy\nFern # !", "42", "care", "", "");
            Reminder back = Reminder.decode(original.encode());
            same(original.encode(), back.encode());
            same(false, back.hasButtons());
            same(null, Reminder.decode("id=1\nlocal=yesterday"));
            same(null, Reminder.decode("just text"));
            same(null, Reminder.decode(null));
        });

        check("the stored plan survives a new store, and a damaged entry is left out", () -> {
            File dir = tempDir();
            new ReminderStore(dir).update(plan -> plan.with(reminder(1, "2026-05-04T09:00")).with(reminder(2, "2026-05-04T12:00")));
            File file = new File(dir, "plan.properties");
            String text = new String(Files.readAllBytes(file.toPath()), StandardCharsets.ISO_8859_1);
            Files.write(file.toPath(), text.replace("2026-05-04T12", "noon").getBytes(StandardCharsets.ISO_8859_1));
            ReminderPlan plan = new ReminderStore(dir).plan();
            same(1, plan.reminders().size());
            same("Ivy\nMay 4 9:00 AM", plan.get(1).body);
            same(List.of("plan.properties"), List.of(Objects.requireNonNull(dir.list((d, n) -> n.startsWith("plan")))));
        });

        check("presses come out oldest first, and only a removed one goes", () -> {
            File dir = tempDir();
            CareActionQueue queue = new CareActionQueue(dir);
            String later = queue.add(CareAction.LATER, reminder(-7, "2026-05-04T12:00"), 2_000L);
            String done = queue.add(CareAction.DONE, reminder(1, "2026-05-04T09:00"), 1_000L);
            List<CareAction> kept = new CareActionQueue(dir).list();
            same(List.of(done, later), kept.stream().map(a -> a.key).collect(Collectors.toList()));
            same(CareAction.DONE, kept.get(0).action);
            same(1_000L, kept.get(0).pressedAt);
            same(-7, kept.get(1).reminder.id);
            // The app stopped after answering the first: the second is still there for the next start.
            queue.remove(done);
            same(List.of(later), new CareActionQueue(dir).list().stream().map(a -> a.key).collect(Collectors.toList()));
        });

        check("a damaged press is dropped, and a key that is no key removes nothing", () -> {
            File dir = tempDir();
            File plan = new File(dir, "plan.properties");
            Files.write(plan.toPath(), "count=0\n".getBytes(StandardCharsets.ISO_8859_1));
            File actions = new File(dir, "actions");
            CareActionQueue queue = new CareActionQueue(actions);
            String key = queue.add(CareAction.DONE, reminder(1, "2026-05-04T09:00"), 1_000L);
            Files.write(new File(actions, "5-1-done.properties").toPath(), "action=done\n".getBytes(StandardCharsets.ISO_8859_1));
            same(List.of(key), queue.list().stream().map(a -> a.key).collect(Collectors.toList()));
            same(false, new File(actions, "5-1-done.properties").exists());
            queue.remove("../plan");
            queue.remove(null);
            same(true, plan.exists());
            same(1, queue.list().size());
        });

        for (String failure : failures) System.out.println("FAILED " + failure);
        System.out.println(passed + " checks passed, " + failures.size() + " failed");
        System.exit(failures.isEmpty() ? 0 : 1);
    }
}
