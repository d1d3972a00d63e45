/**
 * A road screen's target with `otpToken` and `action` as route (matrix) parameters of its last segment,
 * e.g. "/verifyOtp;otpToken=…;action=open". Nothing of the road is stored on the phone.
 */
export function otpRoute(path: string, otpToken: unknown, action: string): unknown[] {
  // A success answer without a token must not travel on as the text "undefined".
  return [path, { otpToken: typeof otpToken === 'string' ? otpToken : '', action }];
}
