package ir.tarno.manager;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
