package net.quillmoss.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
