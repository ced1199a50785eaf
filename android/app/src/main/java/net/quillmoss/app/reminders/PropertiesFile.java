package net.quillmoss.app.reminders;

import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.Properties;

/** A small properties file written whole and atomically: a reader sees the old content or the new, never half. */
final class PropertiesFile {
    private PropertiesFile() {}

    /** The file's properties; empty when it does not exist or cannot be read. */
    static Properties read(File file) {
        Properties properties = new Properties();
        if (!file.isFile()) return properties;
        try (InputStream in = new FileInputStream(file)) {
            properties.load(in);
        } catch (IOException | IllegalArgumentException e) {
            return new Properties();
        }
        return properties;
    }

    static void write(File file, Properties properties) throws IOException {
        File dir = file.getParentFile();
        if (dir != null && !dir.isDirectory() && !dir.mkdirs()) throw new IOException("Cannot create " + dir);
        File temp = new File(dir, file.getName() + ".tmp");
        try (FileOutputStream out = new FileOutputStream(temp)) {
            properties.store(out, null);
            // On disk before the rename, so that a crash leaves the old file or the whole new one.
            out.getFD().sync();
        }
        if (!temp.renameTo(file)) {
            temp.delete();
            throw new IOException("Cannot replace " + file);
        }
    }
}
