package app.zintara.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
