package net.quillmoss.app.reminders;

import java.io.File;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.Comparator;
import java.util.List;
import java.util.regex.Pattern;

/**
 * The buttons pressed with the app closed, one small file each, so that adding one never rewrites another and a
 * press is either wholly there or not at all. The app reads them, answers each, then removes it: a press is
 * answered again only when the app stopped in between, and answering one twice changes nothing.
 */
public final class CareActionQueue {
    private static final String SUFFIX = ".properties";
    private static final Pattern KEY = Pattern.compile("[0-9]+-[0-9]+-(done|later)");

    // Written out: Comparator's default methods and List.sort need Android 7.
    private static final Comparator<CareAction> OLDEST_FIRST = new Comparator<CareAction>() {
        @Override
        public int compare(CareAction a, CareAction b) {
            int byTime = Long.compare(a.pressedAt, b.pressedAt);
            return byTime != 0 ? byTime : a.key.compareTo(b.key);
        }
    };

    private final File dir;

    public CareActionQueue(File dir) {
        this.dir = dir;
    }

    /** Keeps a press of `action` on `reminder` at `pressedAt`; returns its key. */
    public String add(String action, Reminder reminder, long pressedAt) throws IOException {
        if (!CareAction.isAction(action)) throw new IllegalArgumentException("Unknown action " + action);
        // Ids may be negative; the key keeps only digits.
        String key = pressedAt + "-" + (reminder.id & 0xFFFFFFFFL) + "-" + action;
        PropertiesFile.write(new File(dir, key + SUFFIX), new CareAction(key, action, reminder, pressedAt).toProperties());
        return key;
    }

    /** The presses kept, oldest first; damaged files are left out (and removed). */
    public List<CareAction> list() {
        List<CareAction> actions = new ArrayList<>();
        File[] files = dir.listFiles();
        if (files == null) return actions;
        for (File file : files) {
            String name = file.getName();
            if (!name.endsWith(SUFFIX)) continue;
            String key = name.substring(0, name.length() - SUFFIX.length());
            if (!KEY.matcher(key).matches()) continue;
            CareAction action = CareAction.fromProperties(key, PropertiesFile.read(file));
            if (action == null) file.delete();
            else actions.add(action);
        }
        Collections.sort(actions, OLDEST_FIRST);
        return actions;
    }

    /** Forgets the press `key` once the app has answered it; anything that is not a key is ignored. */
    public void remove(String key) {
        if (key == null || !KEY.matcher(key).matches()) return;
        new File(dir, key + SUFFIX).delete();
    }
}
