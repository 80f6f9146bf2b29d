package org.facility.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
