/**
 * Keys by which the server configuration's `HideButton` and `DisableButton`
 * name the hub's footer buttons (and the device list's " DSTB 加台 "): each is
 * the button's label without its blanks.
 */
export const WoButtonKey = ['繳款', '信用卡繳款', 'DSTB加台', '耗料', '電子工單', '完工', '退單', '取消', '補寄憑證', '施工照片'] as const;
export type WoButtonKey = (typeof WoButtonKey)[number];

/** A key in both lists is hidden; a key only in `disableButton` is shown disabled. */
export function isButtonHidden(key: WoButtonKey, hideButton: readonly string[]): boolean {
  return hideButton.includes(key);
}

export function isButtonDisabled(key: WoButtonKey, disableButton: readonly string[]): boolean {
  return disableButton.includes(key);
}
