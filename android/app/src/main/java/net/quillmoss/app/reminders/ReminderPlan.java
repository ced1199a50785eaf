package net.quillmoss.app.reminders;

import java.time.Instant;
import java.time.ZoneId;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Comparator;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Properties;

/** The reminders armed with the system and not shown yet, by id. Immutable: changes return a new plan. */
public final class ReminderPlan {
    /** A reminder the system missed (the phone was off, the clock moved past it) is still shown this late. */
    public static final long LATE_LIMIT_MS = 12L * 60L * 60L * 1000L;

    public static final ReminderPlan EMPTY = new ReminderPlan(new LinkedHashMap<>());

    /** A reminder and the instant to arm it at. */
    public static final class Armed {
        public final Reminder reminder;
        public final Instant at;

        Armed(Reminder reminder, Instant at) {
            this.reminder = reminder;
            this.at = at;
        }
    }

    // Written out: Comparator's default methods and List.sort need Android 7.
    private static final Comparator<Armed> BY_TIME = new Comparator<Armed>() {
        @Override
        public int compare(Armed a, Armed b) {
            int byTime = a.at.compareTo(b.at);
            return byTime != 0 ? byTime : Integer.compare(a.reminder.id, b.reminder.id);
        }
    };

    private final Map<Integer, Reminder> byId;

    private ReminderPlan(Map<Integer, Reminder> byId) {
        this.byId = Collections.unmodifiableMap(byId);
    }

    public ReminderPlan with(Reminder reminder) {
        Map<Integer, Reminder> next = new LinkedHashMap<>(byId);
        next.put(reminder.id, reminder);
        return new ReminderPlan(next);
    }

    public ReminderPlan without(int id) {
        if (!byId.containsKey(id)) return this;
        Map<Integer, Reminder> next = new LinkedHashMap<>(byId);
        next.remove(id);
        return new ReminderPlan(next);
    }

    public Reminder get(int id) {
        return byId.get(id);
    }

    public List<Reminder> reminders() {
        return new ArrayList<>(byId.values());
    }

    /**
     * When each reminder is to come in `zone`, by time: at its local time, or at once when that passed less than
     * the late limit ago (never shown, because the phone was off or the clock jumped past it).
     */
    public List<Armed> armTimes(ZoneId zone, Instant now) {
        List<Armed> armed = new ArrayList<>();
        Instant oldest = now.minusMillis(LATE_LIMIT_MS);
        for (Reminder reminder : byId.values()) {
            Instant due = reminder.dueIn(zone);
            if (due.isBefore(oldest)) continue;
            armed.add(new Armed(reminder, due.isAfter(now) ? due : now));
        }
        Collections.sort(armed, BY_TIME);
        return armed;
    }

    /** The plan without the reminders too late to show in `zone`. */
    public ReminderPlan withoutExpired(ZoneId zone, Instant now) {
        Map<Integer, Reminder> next = new LinkedHashMap<>();
        for (Armed armed : armTimes(zone, now)) next.put(armed.reminder.id, armed.reminder);
        return next.size() == byId.size() ? this : new ReminderPlan(next);
    }

    Properties toProperties() {
        Properties properties = new Properties();
        int index = 0;
        for (Reminder reminder : byId.values()) reminder.writeTo(properties, (index++) + ".");
        properties.setProperty("count", Integer.toString(index));
        return properties;
    }

    /** The plan stored in `properties`; damaged entries are left out. */
    static ReminderPlan fromProperties(Properties properties) {
        int count;
        try {
            count = Integer.parseInt(properties.getProperty("count", "0"));
        } catch (NumberFormatException e) {
            count = 0;
        }
        Map<Integer, Reminder> byId = new LinkedHashMap<>();
        for (int index = 0; index < count; index++) {
            Reminder reminder = Reminder.readFrom(properties, index + ".");
            if (reminder != null) byId.put(reminder.id, reminder);
        }
        return new ReminderPlan(byId);
    }
}
