package org.numbrel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
