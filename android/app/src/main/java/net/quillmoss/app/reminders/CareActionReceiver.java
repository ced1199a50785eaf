package net.quillmoss.app.reminders;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import java.io.IOException;
import java.time.ZoneId;

/**
 * "Done" or "Later" pressed on a care reminder, without opening the app: the press is kept for the app, which
 * records the care (or keeps the hour's delay) when it next starts or comes to the front. "Later" also shows the
 * reminder again in an hour by itself.
 */
public class CareActionReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        Reminder reminder = Reminder.decode(intent.getStringExtra(ReminderNotifications.EXTRA_REMINDER));
        if (reminder == null) return;
        String action = ReminderNotifications.ACTION_DONE.equals(intent.getAction())
            ? CareAction.DONE
            : ReminderNotifications.ACTION_LATER.equals(intent.getAction()) ? CareAction.LATER : null;
        if (action == null) return;
        long pressedAt = System.currentTimeMillis();
        ReminderStore store = ReminderAlarms.store(context);
        try {
            store.queue().add(action, reminder, pressedAt);
        } catch (IOException e) {
            // Not kept: the notification stays, so that the user can press again or open the app.
            return;
        }
        ReminderNotifications.remove(context, reminder.id);
        CareRemindersPlugin.actionQueued();
        if (CareAction.LATER.equals(action)) {
            Reminder again = reminder.later(pressedAt, ZoneId.systemDefault());
            try {
                store.update(plan -> plan.with(again));
                ReminderAlarms.arm(context, again, again.dueIn(ZoneId.systemDefault()));
            } catch (IOException e) {
                // The app arms it from the kept press when it next runs.
            }
        }
    }
}
