/*
 * Drives the open-account screen's button action without rendering it, against fakes that log
 * requests and alerts in one shared list. That single list lets the tests check the order across
 * both kinds, not just that each happened.
 */
import { TestBed } from '@angular/core/testing';
import { AccountFakes } from '../testing/account-fakes';
import { OpenAccountComponent } from './open-account.component';

function setup() {
  const fakes = new AccountFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const screen = TestBed.runInInjectionContext(() => new OpenAccountComponent());
  // The form object is readonly on the screen, so its fields are filled in place.
  Object.assign(screen.newAccount, { UserID: '0987654321', EmpNo: 'T10588', Email: 'w@x.tw' });
  return { fakes, screen };
}

describe('OpenAccountComponent', () => {
  it('registers, asks for a code with the phone number only and shows the server text before the code screen', async () => {
    const { fakes, screen } = setup();
    fakes.answer('sendOtp', { RetCode: '200', RetMsg: '認證碼已寄出', RetData: { OtpToken: 'tok-7' } });
    await screen.toVerifyOtp();
    expect(fakes.steps).toEqual([
      ['newAccount', { UserID: '0987654321', EmpNo: 'T10588', Email: 'w@x.tw' }],
      ['sendOtp', { UserID: '0987654321' }],
      ['forwardAlert', '認證碼已寄出', ['/verifyOtp', { otpToken: 'tok-7', action: 'open' }]],
    ]);
  });

  it('asks for no code when the account is refused, and registers again on the next press', async () => {
    const { fakes, screen } = setup();
    // A scripted answer is used once. The first press takes the 404 and stops; the second finds
    // that queue empty, gets the default "200" and so reaches the 500 of sendOtp.
    fakes.answer('newAccount', { RetCode: '404', RetMsg: '查無員工資料' }).answer('sendOtp', { RetCode: '500', RetMsg: '寄送失敗' });
    await screen.toVerifyOtp();
    await screen.toVerifyOtp();
    expect(fakes.steps.map(([kind, arg]) => (kind === 'alert' ? `alert ${arg}` : kind))).toEqual([
      'newAccount',
      'alert 查無員工資料',
      'newAccount',
      'sendOtp',
      'alert 寄送失敗',
    ]);
  });
});
