package app.bazi.paipan;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
