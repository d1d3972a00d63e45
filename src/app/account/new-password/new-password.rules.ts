/** Exact comparison: letter case and blanks count, nothing is trimmed. */
export function newPasswordMessage(userPwd: string, checkPwd: string): string | null {
  if (!userPwd || !checkPwd) {
    return '請輸入密碼';
  }
  if (userPwd !== checkPwd) {
    return '密碼與確認新密碼不一致，請重新輸入';
  }
  return null;
}

export type AfterFailure = { kind: 'back'; to: 'openAccount' | 'forgotPassword' } | { kind: 'root'; to: 'login' };

/** Where a refused password leads: back to the road's first screen, or to sign-in when the road is unknown. */
export function afterSetPasswordFailure(action: string | null | undefined): AfterFailure {
  switch (action) {
    case 'open':
      return { kind: 'back', to: 'openAccount' };
    case 'forgotPassword':
      return { kind: 'back', to: 'forgotPassword' };
    default:
      return { kind: 'root', to: 'login' };
  }
}
