export interface ChangePasswordForm {
  oldPwd: string;
  newPwd: string;
  confirmPwd: string;
}

/**
 * The first failing check in screen order, or null when the change may be sent.
 * The mismatch is tested before the sameness, so a confirmation typo is reported first.
 */
export function changePasswordMessage({ oldPwd, newPwd, confirmPwd }: ChangePasswordForm): string | null {
  if (!oldPwd) {
    return '請輸入原密碼';
  }
  if (!newPwd) {
    return '請輸入新密碼';
  }
  if (!confirmPwd) {
    return '請輸入確認新密碼';
  }
  if (newPwd !== confirmPwd) {
    return '新密碼與確認新密碼不一致，請重新輸入';
  }
  if (oldPwd === newPwd) {
    return '原密碼與新密碼相同，請重新輸入';
  }
  return null;
}
