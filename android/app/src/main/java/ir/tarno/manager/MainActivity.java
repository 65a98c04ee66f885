package ir.tarno.manager;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Edge to edge on every Android version, as Android 15 and later draw every app: the bars are
        // transparent with light icons (as the System Bars plugin's "DARK" style has them) over the
        // app's own pink, drawn by the page under the safe-area insets, or the window's pink where an
        // old web view is padded by the bars instead. After the bridge has set the app's theme, so
        // the window is made with it.
        EdgeToEdge.enable(this, SystemBarStyle.dark(Color.TRANSPARENT), SystemBarStyle.dark(Color.TRANSPARENT));
    }
}
