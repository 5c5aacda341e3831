package com.zorvane.wholesale;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
