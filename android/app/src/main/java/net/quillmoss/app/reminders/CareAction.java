package net.quillmoss.app.reminders;

import java.util.Properties;

/** A button pressed on a care reminder while the app was not there to hear it, waiting for the app. */
public final class CareAction {
    public static final String DONE = "done";
    public static final String LATER = "later";

    /** Its name in the queue, unique per press. */
    public final String key;
    /** DONE or LATER. */
    public final String action;
    public final Reminder reminder;
    /** When the button was pressed, in milliseconds since the epoch. */
    public final long pressedAt;

    CareAction(String key, String action, Reminder reminder, long pressedAt) {
        this.key = key;
        this.action = action;
        this.reminder = reminder;
        this.pressedAt = pressedAt;
    }

    static boolean isAction(String action) {
        return DONE.equals(action) || LATER.equals(action);
    }

    Properties toProperties() {
        Properties properties = new Properties();
        properties.setProperty("action", action);
        properties.setProperty("pressedAt", Long.toString(pressedAt));
        reminder.writeTo(properties, "reminder.");
        return properties;
    }

    /** The action stored under `key`, or null when the file is damaged. */
    static CareAction fromProperties(String key, Properties properties) {
        String action = properties.getProperty("action");
        Reminder reminder = Reminder.readFrom(properties, "reminder.");
        if (!isAction(action) || reminder == null) return null;
        try {
            return new CareAction(key, action, reminder, Long.parseLong(properties.getProperty("pressedAt", "")));
        } catch (NumberFormatException e) {
            return null;
        }
    }
}
