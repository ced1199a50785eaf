package net.quillmoss.app.reminders;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.time.Instant;
import java.time.LocalDateTime;
import java.time.ZoneId;
import java.time.format.DateTimeParseException;

/**
 * The app's care reminders on Android, posted by the shell itself (so that their buttons are broadcasts, not
 * activities): arms and cancels them, lists the pending ones, hands the app the presses kept while it was
 * closed, and tells it of taps.
 */
@CapacitorPlugin(name = "CareReminders")
public class CareRemindersPlugin extends Plugin {
    private static final String TAPPED = "reminderTapped";
    private static final String QUEUED = "actionQueued";

    /** The plugin of the running app, if any: a press while it runs is answered at once. */
    private static volatile CareRemindersPlugin running;

    /** The call of a system page the app waits on: answered when the user is back in the app. */
    private volatile PluginCall awaitingReturn;

    @Override
    public void load() {
        running = this;
        tapped(getActivity().getIntent());
    }

    @Override
    protected void handleOnDestroy() {
        if (running == this) running = null;
        super.handleOnDestroy();
    }

    /** Tells the running app, if any, that a press was kept (with the notification shade pulled over it). */
    static void actionQueued() {
        CareRemindersPlugin plugin = running;
        if (plugin != null) plugin.notifyListeners(QUEUED, new JSObject());
    }

    @Override
    protected void handleOnResume() {
        super.handleOnResume();
        PluginCall call = awaitingReturn;
        awaitingReturn = null;
        if (call != null) call.resolve();
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        tapped(intent);
    }

    private void tapped(Intent intent) {
        if (intent == null || !ReminderNotifications.ACTION_TAP.equals(intent.getAction())) return;
        Reminder reminder = Reminder.decode(intent.getStringExtra(ReminderNotifications.EXTRA_REMINDER));
        // Told once: a recreated activity keeps its intent.
        intent.setAction(Intent.ACTION_MAIN);
        if (reminder == null) return;
        notifyListeners(TAPPED, describe(reminder), true);
    }

    @PluginMethod
    public void schedule(PluginCall call) {
        JSObject given = call.getObject("reminder");
        Reminder parsed;
        try {
            parsed = new Reminder(
                given.getInteger("id"),
                LocalDateTime.parse(given.getString("local")),
                given.getString("title"),
                given.getString("body"),
                given.getString("payload"),
                given.getString("channelId"),
                given.getString("doneTitle"),
                given.getString("laterTitle")
            );
        } catch (NullPointerException | IllegalArgumentException | DateTimeParseException e) {
            call.reject("Not a reminder");
            return;
        }
        final Reminder reminder = parsed;
        Instant at = reminder.dueIn(ZoneId.systemDefault());
        if (!at.isAfter(Instant.now())) {
            call.reject("The time has passed");
            return;
        }
        try {
            ReminderAlarms.store(getContext()).update(plan -> plan.with(reminder));
        } catch (IOException e) {
            call.reject("Cannot keep the reminder", e);
            return;
        }
        ReminderAlarms.arm(getContext(), reminder, at);
        call.resolve();
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        Integer id = call.getInt("id");
        if (id == null) {
            call.reject("No id");
            return;
        }
        try {
            ReminderAlarms.store(getContext()).update(plan -> plan.without(id));
        } catch (IOException e) {
            call.reject("Cannot change the reminders", e);
            return;
        }
        ReminderAlarms.cancel(getContext(), id);
        ReminderNotifications.remove(getContext(), id);
        call.resolve();
    }

    @PluginMethod
    public void cancelAll(PluginCall call) {
        ReminderStore store = ReminderAlarms.store(getContext());
        for (Reminder reminder : store.plan().reminders()) ReminderAlarms.cancel(getContext(), reminder.id);
        try {
            store.update(plan -> ReminderPlan.EMPTY);
        } catch (IOException e) {
            call.reject("Cannot change the reminders", e);
            return;
        }
        ReminderNotifications.removeAll(getContext());
        call.resolve();
    }

    @PluginMethod
    public void getPending(PluginCall call) {
        JSArray reminders = new JSArray();
        ReminderPlan plan = ReminderAlarms.store(getContext()).plan();
        for (ReminderPlan.Armed armed : plan.armTimes(ZoneId.systemDefault(), Instant.now())) {
            reminders.put(describe(armed.reminder).put("at", armed.at.toEpochMilli()));
        }
        call.resolve(new JSObject().put("reminders", reminders));
    }

    @PluginMethod
    public void takeActions(PluginCall call) {
        JSArray actions = new JSArray();
        for (CareAction action : ReminderAlarms.store(getContext()).queue().list()) {
            actions.put(
                new JSObject()
                    .put("key", action.key)
                    .put("action", action.action)
                    .put("pressedAt", action.pressedAt)
                    .put("reminder", describe(action.reminder))
            );
        }
        call.resolve(new JSObject().put("actions", actions));
    }

    @PluginMethod
    public void removeAction(PluginCall call) {
        ReminderAlarms.store(getContext()).queue().remove(call.getString("key"));
        call.resolve();
    }

    @PluginMethod
    public void exactAlarms(PluginCall call) {
        call.resolve(new JSObject().put("allowed", ReminderAlarms.exactAllowed(getContext())));
    }

    /** The system page of this app's "Alarms & reminders" switch; granting it re-arms (ReminderRearmReceiver). */
    @PluginMethod
    public void openExactAlarmSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) {
            call.unavailable("Exact alarms need no permission below Android 12");
            return;
        }
        open(call, new Intent(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, ownPackage()));
    }

    /** The app's page in the system settings. */
    @PluginMethod
    public void openAppSettings(PluginCall call) {
        open(call, appDetails());
    }

    /** The app's notification page (Android 8+); the app's page below, where its notifications are. */
    @PluginMethod
    public void openNotificationSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            open(call, appDetails());
            return;
        }
        Intent intent = new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS)
            .putExtra(Settings.EXTRA_APP_PACKAGE, getContext().getPackageName());
        open(call, intent);
    }

    @PluginMethod
    public void batteryOptimization(PluginCall call) {
        PowerManager power = (PowerManager) getContext().getSystemService(Context.POWER_SERVICE);
        boolean exempt = power != null && power.isIgnoringBatteryOptimizations(getContext().getPackageName());
        call.resolve(new JSObject().put("exempt", exempt));
    }

    /**
     * The system's list of battery optimisation, where the user exempts the app (the direct request needs a
     * permission Google Play allows only to a few kinds of app); answered once the user is back in the app.
     */
    @PluginMethod
    public void openBatteryOptimizationSettings(PluginCall call) {
        Intent list = new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
        PluginCall waiting = awaitingReturn;
        if (waiting != null) waiting.resolve();
        awaitingReturn = call;
        try {
            getActivity().startActivity(list);
        } catch (ActivityNotFoundException noList) {
            // Some makers leave the list out: their battery settings are on the app's page.
            try {
                getActivity().startActivity(appDetails());
            } catch (ActivityNotFoundException e) {
                awaitingReturn = null;
                call.reject("No page for battery optimisation", e);
            }
        }
    }

    private Intent appDetails() {
        return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, ownPackage());
    }

    private Uri ownPackage() {
        return Uri.parse("package:" + getContext().getPackageName());
    }

    private void open(PluginCall call, Intent intent) {
        try {
            getActivity().startActivity(intent);
        } catch (ActivityNotFoundException e) {
            call.reject("No such page in the system settings", e);
            return;
        }
        call.resolve();
    }

    private static JSObject describe(Reminder reminder) {
        return new JSObject()
            .put("id", reminder.id)
            .put("local", reminder.local.toString())
            .put("title", reminder.title)
            .put("body", reminder.body)
            .put("payload", reminder.payload)
            .put("channelId", reminder.channelId)
            .put("doneTitle", reminder.doneTitle)
            .put("laterTitle", reminder.laterTitle);
    }
}
