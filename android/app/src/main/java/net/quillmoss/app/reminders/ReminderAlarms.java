package net.quillmoss.app.reminders;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import java.io.File;
import java.io.IOException;
import java.time.Instant;
import java.time.ZoneId;

/** Arms the shell's reminders with the system's alarm manager; each alarm wakes ReminderAlarmReceiver. */
public final class ReminderAlarms {
    static final String EXTRA_ID = "reminderId";

    private ReminderAlarms() {}

    public static ReminderStore store(Context context) {
        return new ReminderStore(new File(context.getFilesDir(), "reminders"));
    }

    /** Arms `reminder` at `at` (replacing its alarm): exact where the user allows it, else as close as allowed. */
    public static void arm(Context context, Reminder reminder, Instant at) {
        AlarmManager alarms = context.getSystemService(AlarmManager.class);
        PendingIntent fire = PendingIntent.getBroadcast(
            context,
            reminder.id,
            alarmIntent(context, reminder.id),
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        long when = at.toEpochMilli();
        if (exactAllowed(context)) {
            alarms.setExactAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, when, fire);
        } else {
            alarms.setAndAllowWhileIdle(AlarmManager.RTC_WAKEUP, when, fire);
        }
    }

    /** Whether alarms come at their minute: Android 12+ lets the user forbid it (14+ for new installs at first). */
    public static boolean exactAllowed(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return true;
        return context.getSystemService(AlarmManager.class).canScheduleExactAlarms();
    }

    public static void cancel(Context context, int id) {
        PendingIntent fire = PendingIntent.getBroadcast(
            context,
            id,
            alarmIntent(context, id),
            PendingIntent.FLAG_NO_CREATE | PendingIntent.FLAG_IMMUTABLE
        );
        if (fire == null) return;
        context.getSystemService(AlarmManager.class).cancel(fire);
        fire.cancel();
    }

    /**
     * Arms the stored plan anew in the device's present zone: after a restart (the system forgets alarms), an
     * update of the app, a change of zone or of the clock (an alarm is an instant; a reminder is a local time).
     */
    public static void rearm(Context context) throws IOException {
        ZoneId zone = ZoneId.systemDefault();
        Instant now = Instant.now();
        ReminderPlan plan = store(context).update(current -> current.withoutExpired(zone, now));
        for (ReminderPlan.Armed armed : plan.armTimes(zone, now)) arm(context, armed.reminder, armed.at);
    }

    private static Intent alarmIntent(Context context, int id) {
        return new Intent(context, ReminderAlarmReceiver.class).putExtra(EXTRA_ID, id);
    }
}
