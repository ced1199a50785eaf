package net.quillmoss.app.reminders;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import java.io.IOException;

/** A reminder's alarm went off: it leaves the plan and is shown. */
public class ReminderAlarmReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        int id = intent.getIntExtra(ReminderAlarms.EXTRA_ID, 0);
        ReminderStore store = ReminderAlarms.store(context);
        // Cancelled or re-planned since the alarm was set: the plan holds what is still to be shown.
        Reminder reminder = store.plan().get(id);
        if (reminder == null) return;
        try {
            store.update(plan -> plan.without(id));
        } catch (IOException e) {
            // Still shown; a re-arm may show it once more, which is better than not at all.
        }
        ReminderNotifications.post(context, reminder);
    }
}
