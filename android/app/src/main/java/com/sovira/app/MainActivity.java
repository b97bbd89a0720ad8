package com.sovira.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app is drawn under a transparent status bar and navigation bar on every Android
        // version, as Android 15 does anyway for an app targeting SDK 35. The SafeArea plugin
        // (@capacitor-community/safe-area) gives the web view its room for the bars.
        EdgeToEdge.enable(this);
        // Text is drawn at scale 1.0 whatever the system's font size: the web view would otherwise
        // zoom every text by the system's font scale. A change of that setting recreates the activity.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
