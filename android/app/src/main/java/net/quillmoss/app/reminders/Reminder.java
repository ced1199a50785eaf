package net.quillmoss.app.reminders;

import java.io.IOException;
import java.io.StringReader;
import java.io.StringWriter;
import java.time.Instant;
import java.time.LocalDateTime;
import java.time.ZoneId;
import java.time.format.DateTimeParseException;
import java.util.Properties;

/**
 * One care reminder as the app planned it. Its time is kept in wall-clock terms (the date and time of day it was
 * planned for), so that after a change of time zone it comes at the same local time.
 */
public final class Reminder {
    /** How long "Later" puts a reminder off; the app uses the same hour. */
    public static final long LATER_MS = 60L * 60L * 1000L;

    public final int id;
    public final LocalDateTime local;
    public final String title;
    public final String body;
    /** What the app gets back with a tap or a button (the slot's notification id). */
    public final String payload;
    public final String channelId;
    /** The buttons' texts, empty when the reminder has no buttons. */
    public final String doneTitle;
    public final String laterTitle;

    public Reminder(
        int id,
        LocalDateTime local,
        String title,
        String body,
        String payload,
        String channelId,
        String doneTitle,
        String laterTitle
    ) {
        if (local == null) throw new IllegalArgumentException("A reminder needs its local time");
        this.id = id;
        this.local = local;
        this.title = orEmpty(title);
        this.body = orEmpty(body);
        this.payload = payload == null || payload.isEmpty() ? Integer.toString(id) : payload;
        this.channelId = channelId == null || channelId.isEmpty() ? "default" : channelId;
        this.doneTitle = orEmpty(doneTitle);
        this.laterTitle = orEmpty(laterTitle);
    }

    public boolean hasButtons() {
        return !doneTitle.isEmpty() && !laterTitle.isEmpty();
    }

    /** The instant it is due in `zone`; a time that a clock change skips comes as much later as the change. */
    public Instant dueIn(ZoneId zone) {
        return local.atZone(zone).toInstant();
    }

    /**
     * The same reminder shown again an hour after "Later" was pressed at `pressedAt`, with the id the app gives
     * it (the time it is due in whole seconds), so that the app's own re-plan replaces it rather than doubling it.
     */
    public Reminder later(long pressedAt, ZoneId zone) {
        long at = pressedAt + LATER_MS;
        LocalDateTime when = LocalDateTime.ofInstant(Instant.ofEpochMilli(at), zone);
        return new Reminder(
            (int) (at / 1000L),
            when,
            title,
            body,
            payload,
            channelId,
            doneTitle,
            laterTitle
        );
    }

    void writeTo(Properties properties, String prefix) {
        properties.setProperty(prefix + "id", Integer.toString(id));
        properties.setProperty(prefix + "local", local.toString());
        properties.setProperty(prefix + "title", title);
        properties.setProperty(prefix + "body", body);
        properties.setProperty(prefix + "payload", payload);
        properties.setProperty(prefix + "channel", channelId);
        properties.setProperty(prefix + "done", doneTitle);
        properties.setProperty(prefix + "later", laterTitle);
    }

    /** The reminder stored under `prefix`, or null when it is missing or damaged. */
    static Reminder readFrom(Properties properties, String prefix) {
        String id = properties.getProperty(prefix + "id");
        String local = properties.getProperty(prefix + "local");
        if (id == null || local == null) return null;
        try {
            return new Reminder(
                Integer.parseInt(id),
                LocalDateTime.parse(local),
                properties.getProperty(prefix + "title"),
                properties.getProperty(prefix + "body"),
                properties.getProperty(prefix + "payload"),
                properties.getProperty(prefix + "channel"),
                properties.getProperty(prefix + "done"),
                properties.getProperty(prefix + "later")
            );
        } catch (NumberFormatException | DateTimeParseException e) {
            return null;
        }
    }

    /** The reminder as one string, for the intents of its notification. */
    public String encode() {
        Properties properties = new Properties();
        writeTo(properties, "");
        StringWriter out = new StringWriter();
        try {
            properties.store(out, null);
        } catch (IOException e) {
            throw new IllegalStateException(e);
        }
        return out.toString();
    }

    /** The reminder of `encode()`, or null for anything else. */
    public static Reminder decode(String text) {
        if (text == null) return null;
        Properties properties = new Properties();
        try {
            properties.load(new StringReader(text));
        } catch (IOException | IllegalArgumentException e) {
            return null;
        }
        return readFrom(properties, "");
    }

    private static String orEmpty(String text) {
        return text == null ? "" : text;
    }
}
