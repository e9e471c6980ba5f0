package com.ostrel.airbox;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
