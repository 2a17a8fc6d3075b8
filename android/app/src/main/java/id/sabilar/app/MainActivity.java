package id.sabilar.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
