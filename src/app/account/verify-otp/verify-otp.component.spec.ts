/*
 * Checks what the one-time code screen passes on from its route and what it keeps after a refusal.
 * The screen is built in an injection context without a template, and digits enter through
 * clickNum as single key presses.
 */
import { TestBed } from '@angular/core/testing';
import { AccountFakes } from '../testing/account-fakes';
import { VerifyOtpComponent } from './verify-otp.component';

function setup(params: Record<string, string>) {
  const fakes = new AccountFakes();
  TestBed.configureTestingModule({ providers: fakes.providers(params) });
  const screen = TestBed.runInInjectionContext(() => new VerifyOtpComponent());
  return { fakes, screen };
}

describe('VerifyOtpComponent', () => {
  // The second row has no action parameter, so the component's initial 'forgotPassword' must
  // appear in the onward route.
  it.each([
    [{ otpToken: 'tok-1', action: 'open' }, 'open'],
    [{ otpToken: 'tok-1' }, 'forgotPassword'],
  ])('passes token and road %j on to the new-password screen after "認證成功"', async (params, action) => {
    const { fakes, screen } = setup(params);
    for (const d of '2468') screen.clickNum(d);
    await screen.toNewPassword();
    expect(fakes.steps).toEqual([
      ['verifyOtp', { OtpToken: 'tok-1', OtpCode: '2468' }],
      ['forwardAlert', '認證成功', ['/newPassword', { otpToken: 'tok-1', action }]],
    ]);
  });

  it('keeps the typed code when the server refuses it', async () => {
    const { fakes, screen } = setup({ otpToken: 'tok-1', action: 'open' });
    fakes.answer('verifyOtp', { RetCode: '400', RetMsg: '認證碼錯誤，請重新輸入' });
    for (const d of '1357') screen.clickNum(d);
    await screen.toNewPassword();
    expect(fakes.steps.at(-1)).toEqual(['alert', '認證碼錯誤，請重新輸入']);
    // The failure path does not reset the code, so a single digit can be corrected: one delete
    // would turn '1357' into '135'.
    expect(screen.otp.OtpCode).toBe('1357');
  });
});
