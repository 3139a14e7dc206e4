package com.example.quillary;

import android.app.ActivityManager;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // The Builder that replaces this constructor needs API 33; the constructor serves every version.
    @SuppressWarnings("deprecation")
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The running task's title, as on the web; the launcher keeps the app's name.
        setTaskDescription(new ActivityManager.TaskDescription(getString(R.string.task_title)));
    }
}
