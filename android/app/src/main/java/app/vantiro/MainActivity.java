package app.vantiro;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The plugins read the starting share while the bridge starts, inside super.onCreate.
        SharedPictureIntent.makeSafe(this, getIntent());
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        SharedPictureIntent.makeSafe(this, intent);
        super.onNewIntent(intent);
    }
}
