package app.gearwhirl.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
