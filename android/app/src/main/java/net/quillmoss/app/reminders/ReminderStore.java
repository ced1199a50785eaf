package net.quillmoss.app.reminders;

import java.io.File;
import java.io.IOException;

/**
 * Where the shell keeps its reminders: the armed plan and the queue of presses, in a folder of the app's own
 * files. The plugin's calls and the receivers run on different threads of one process: plan changes go one at a
 * time.
 */
public final class ReminderStore {
    private static final Object LOCK = new Object();

    /** A change of the plan (java.util.function needs Android 7). */
    public interface Change {
        ReminderPlan apply(ReminderPlan plan);
    }

    private final File planFile;
    private final CareActionQueue queue;

    public ReminderStore(File dir) {
        this.planFile = new File(dir, "plan.properties");
        this.queue = new CareActionQueue(new File(dir, "actions"));
    }

    public ReminderPlan plan() {
        synchronized (LOCK) {
            return ReminderPlan.fromProperties(PropertiesFile.read(planFile));
        }
    }

    /** Stores `change` of the current plan and returns the plan it stored. */
    public ReminderPlan update(Change change) throws IOException {
        synchronized (LOCK) {
            ReminderPlan next = change.apply(plan());
            PropertiesFile.write(planFile, next.toProperties());
            return next;
        }
    }

    public CareActionQueue queue() {
        return queue;
    }
}
