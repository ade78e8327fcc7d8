package app.tamsel.cricket;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
