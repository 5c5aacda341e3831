package com.zorvane.wholesale.wxapi;

import ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;

/** WeChat opens this activity (by its fixed name) with the answer to a login or a share. */
public class WXEntryActivity extends WechatResponseActivity {}
