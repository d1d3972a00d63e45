/*
 * Tests the password change screen without rendering its template. The fakes record service calls
 * in one ordered list, so the tests can check the sequence as well as the arguments.
 */
import { TestBed } from '@angular/core/testing';
import { AccountFakes } from '../testing/account-fakes';
import { ChangePasswordComponent } from './change-password.component';

function setup() {
  const fakes = new AccountFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  // The class calls inject() in its field initialisers, so it has to be constructed inside an
  // injection context.
  const screen = TestBed.runInInjectionContext(() => new ChangePasswordComponent());
  Object.assign(screen, { oldPwd: 'Old#1', newPwd: 'New#1', confirmPwd: 'New#1' });
  return { fakes, screen };
}

describe('ChangePasswordComponent', () => {
  it('sends both passwords encrypted and signs out, without navigating, before the success alert', async () => {
    const { fakes, screen } = setup();
    await screen.save();
    expect(fakes.steps).toEqual([
      ['modifyPassword', { OldPwd: 'enc(Old#1)', NewPwd: 'enc(New#1)' }],
      ['logout', false],
      ['rootAlert', '密碼變更成功，請使用新密碼重新登入', '/login'],
    ]);
  });

  it('keeps the session and the fields when the server refuses', async () => {
    const { fakes, screen } = setup();
    // Replaces the fake's reply for this one call with a refusal.
    fakes.answer('modifyPassword', { RetCode: '400', RetMsg: '原密碼輸入錯誤' });
    await screen.save();
    // Drops the modifyPassword call itself; a logout after the refusal would show up in what
    // remains.
    expect(fakes.steps.slice(1)).toEqual([['alert', '原密碼輸入錯誤']]);
    expect([screen.oldPwd, screen.newPwd, screen.confirmPwd]).toEqual(['Old#1', 'New#1', 'New#1']);
  });
});
