/*
 * Presses the button of several account screens twice at once and checks that each request still
 * goes out a single time. A table holds each screen's preparation and expected requests; one
 * shared test builds the screen, starts both presses together and reads the fakes' log.
 */
import { TestBed } from '@angular/core/testing';
import { ChangePasswordComponent } from './change-password/change-password.component';
import { ForgotPasswordComponent } from './forgot-password/forgot-password.component';
import { NewPasswordComponent } from './new-password/new-password.component';
import { OpenAccountComponent } from './open-account/open-account.component';
import { AccountFakes } from './testing/account-fakes';
import { VerifyOtpComponent } from './verify-otp/verify-otp.component';

interface Case {
  name: string;
  /**
   * Two stages: the outer call constructs and fills the screen, the returned function is one
   * press. Both presses therefore act on the same instance and its state.
   */
  press: () => () => Promise<void>;
  requests: string[];
}

/**
 * Log entries that count as requests. Alerts and other steps are filtered out, so what a screen
 * does after its answer has no influence here.
 */
const REQUESTS = new Set(['newAccount', 'sendOtp', 'verifyOtp', 'setPassword', 'modifyPassword']);

// Each builder runs in an injection context and returns the screen's button action, ready to send.
const CASES: Case[] = [
  {
    name: 'forgot password',
    press: () => {
      const s = new ForgotPasswordComponent();
      s.request.UserID = '0912345678';
      return () => s.sendOtp();
    },
    requests: ['sendOtp'],
  },
  {
    name: 'open account',
    press: () => {
      const s = new OpenAccountComponent();
      Object.assign(s.newAccount, { UserID: '0987654321', EmpNo: 'T10588', Email: 'w@x.tw' });
      return () => s.toVerifyOtp();
    },
    requests: ['newAccount', 'sendOtp'],
  },
  {
    name: 'one-time code',
    press: () => {
      const s = new VerifyOtpComponent();
      // Iterating the string yields four single digits, which fills the code to its full length.
      for (const d of '2468') s.clickNum(d);
      return () => s.toNewPassword();
    },
    requests: ['verifyOtp'],
  },
  {
    name: 'new password',
    press: () => {
      const s = new NewPasswordComponent();
      s.userPwd = s.checkPwd = 'Secret#1';
      return () => s.save();
    },
    requests: ['setPassword'],
  },
  {
    name: 'change password',
    press: () => {
      const s = new ChangePasswordComponent();
      Object.assign(s, { oldPwd: 'Old#1', newPwd: 'New#1', confirmPwd: 'New#1' });
      return () => s.save();
    },
    requests: ['modifyPassword'],
  },
];

describe('a second press while the request is on its way', () => {
  it.each(CASES)('$name sends its requests once', async ({ press, requests }) => {
    const fakes = new AccountFakes();
    // The one-time code screen reads these parameters in its constructor, so they must be in place
    // before it is built.
    TestBed.configureTestingModule({ providers: fakes.providers({ otpToken: 'tok-1', action: 'open' }) });
    const act = TestBed.runInInjectionContext(press);
    // An async method runs synchronously up to its first await, so the second call starts before
    // the first has its answer handled.
    await Promise.all([act(), act()]);
    expect(fakes.steps.map(([kind]) => kind).filter((kind) => REQUESTS.has(kind))).toEqual(requests);
  });
});
