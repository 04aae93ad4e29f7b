package app.vantiro;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
