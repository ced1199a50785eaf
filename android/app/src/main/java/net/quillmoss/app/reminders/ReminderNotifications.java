package net.quillmoss.app.reminders;

import android.annotation.SuppressLint;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import net.quillmoss.app.MainActivity;
import net.quillmoss.app.R;

/**
 * Posts a care reminder. A tap opens the app on its day; "Done" and "Later" are broadcasts to CareActionReceiver,
 * so that pressing them does not open the app.
 */
final class ReminderNotifications {
    static final String ACTION_TAP = "net.quillmoss.app.REMINDER_TAP";
    static final String ACTION_DONE = "net.quillmoss.app.REMINDER_DONE";
    static final String ACTION_LATER = "net.quillmoss.app.REMINDER_LATER";
    static final String EXTRA_REMINDER = "reminder";

    private static final int FLAGS = PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE;

    private ReminderNotifications() {}

    // areNotificationsEnabled() is false without POST_NOTIFICATIONS on Android 13+ (the app asks for it).
    @SuppressLint("MissingPermission")
    static void post(Context context, Reminder reminder) {
        NotificationManagerCompat manager = NotificationManagerCompat.from(context);
        if (!manager.areNotificationsEnabled()) return;
        Intent open = new Intent(context, MainActivity.class)
            .setAction(ACTION_TAP)
            .putExtra(EXTRA_REMINDER, reminder.encode())
            .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP | Intent.FLAG_ACTIVITY_CLEAR_TOP);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, reminder.channelId)
            .setSmallIcon(R.drawable.notification)
            .setContentTitle(reminder.title)
            .setContentText(reminder.body)
            .setStyle(new NotificationCompat.BigTextStyle().bigText(reminder.body))
            .setCategory(NotificationCompat.CATEGORY_REMINDER)
            .setPriority(NotificationCompat.PRIORITY_MAX)
            .setAutoCancel(true)
            .setContentIntent(PendingIntent.getActivity(context, reminder.id, open, FLAGS));
        if (reminder.hasButtons()) {
            builder.addAction(0, reminder.doneTitle, press(context, ACTION_DONE, reminder));
            builder.addAction(0, reminder.laterTitle, press(context, ACTION_LATER, reminder));
        }
        try {
            manager.notify(reminder.id, builder.build());
        } catch (SecurityException e) {
            // The permission was withdrawn between the check and the post: nothing to show.
        }
    }

    static void remove(Context context, int id) {
        NotificationManagerCompat.from(context).cancel(id);
    }

    static void removeAll(Context context) {
        NotificationManagerCompat.from(context).cancelAll();
    }

    private static PendingIntent press(Context context, String action, Reminder reminder) {
        Intent intent = new Intent(context, CareActionReceiver.class)
            .setAction(action)
            .putExtra(EXTRA_REMINDER, reminder.encode());
        return PendingIntent.getBroadcast(context, reminder.id, intent, FLAGS);
    }
}
