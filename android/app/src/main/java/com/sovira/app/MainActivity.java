package com.sovira.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Text is drawn at scale 1.0 whatever the system's font size: the web view would otherwise
        // zoom every text by the system's font scale. A change of that setting recreates the activity.
        getBridge().getWebView().getSettings().setTextZoom(100);
    }
}
