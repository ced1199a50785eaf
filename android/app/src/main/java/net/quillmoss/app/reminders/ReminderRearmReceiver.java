package net.quillmoss.app.reminders;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import java.io.IOException;

/**
 * Arms the stored reminders again after a restart of the phone, an update of the app, a change of time zone or
 * clock, or when the user allows exact alarms (the manifest lists these broadcasts).
 */
public class ReminderRearmReceiver extends BroadcastReceiver {
    @Override
    public void onReceive(Context context, Intent intent) {
        try {
            ReminderAlarms.rearm(context);
        } catch (IOException e) {
            // The app arms its whole plan again at its next start.
        }
    }
}
