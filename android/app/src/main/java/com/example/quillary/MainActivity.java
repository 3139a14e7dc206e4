package com.example.quillary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
