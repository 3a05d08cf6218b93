package app.gearwhirl.game;

import android.content.pm.ActivityInfo;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    // Phones stay upright; tablets and unfolded foldables (600 dp and wider) turn, and get the
    // sideways layout. Android 16 ignores a fixed lock on those screens anyway.
    static final int LARGE_SCREEN_DP = 600;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        if (getResources().getConfiguration().smallestScreenWidthDp < LARGE_SCREEN_DP) {
            setRequestedOrientation(ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        }
    }
}
