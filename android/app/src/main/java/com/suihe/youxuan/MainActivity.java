package com.suihe.youxuan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
