package tw.velm.torvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
