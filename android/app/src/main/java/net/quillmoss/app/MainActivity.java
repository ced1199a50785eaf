package net.quillmoss.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import net.quillmoss.app.reminders.CareRemindersPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(CareRemindersPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
