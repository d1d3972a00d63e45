/*
 * Tests the request for a reset code without rendering the template, reading the recorded service
 * calls to see what was sent and which alert followed.
 */
import { TestBed } from '@angular/core/testing';
import { AccountFakes } from '../testing/account-fakes';
import { ForgotPasswordComponent } from './forgot-password.component';

function setup() {
  const fakes = new AccountFakes();
  TestBed.configureTestingModule({ providers: fakes.providers() });
  const screen = TestBed.runInInjectionContext(() => new ForgotPasswordComponent());
  return { fakes, screen };
}

describe('ForgotPasswordComponent', () => {
  it('sends nothing without a phone number', async () => {
    const { fakes, screen } = setup();
    await screen.sendOtp();
    expect(fakes.steps).toEqual([['alert', '請輸入行動電話']]);
  });

  // Success must carry the token and the forgotPassword action on to the code screen; a refusal
  // ends in a plain alert with no route.
  it.each([
    [{ RetCode: '200', RetMsg: '已寄出', RetData: { OtpToken: 'tok-3' } }, ['forwardAlert', '已寄出', ['/verifyOtp', { otpToken: 'tok-3', action: 'forgotPassword' }]]],
    [{ RetCode: '404', RetMsg: '查無此行動電話' }, ['alert', '查無此行動電話']],
  ])('answer %j leads to %j', async (answer, expected) => {
    const { fakes, screen } = setup();
    fakes.answer('sendOtp', answer);
    // The spaces are deliberate: the number must reach the server exactly as typed.
    screen.request.UserID = ' 0912 345 678';
    await screen.sendOtp();
    expect(fakes.steps).toEqual([['sendOtp', { UserID: ' 0912 345 678' }], expected]);
  });
});
