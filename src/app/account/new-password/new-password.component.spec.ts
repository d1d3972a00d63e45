import { TestBed } from '@angular/core/testing';
import { AccountFakes } from '../testing/account-fakes';
import { NewPasswordComponent } from './new-password.component';

function setup(params: Record<string, string>) {
  const fakes = new AccountFakes();
  TestBed.configureTestingModule({ providers: fakes.providers(params) });
  const screen = TestBed.runInInjectionContext(() => new NewPasswordComponent());
  return { fakes, screen };
}

describe('NewPasswordComponent', () => {
  it('sends the route token with the encrypted password and makes sign-in the root after "設定完成"', async () => {
    const { fakes, screen } = setup({ otpToken: 'tok-9', action: 'open' });
    screen.userPwd = screen.checkPwd = 'Secret 1';
    await screen.save();
    expect(fakes.steps).toEqual([
      ['setPassword', { OtpToken: 'tok-9', UserPwd: 'enc(Secret 1)' }],
      ['rootAlert', '設定完成', '/login'],
    ]);
  });

  it('sends nothing while the passwords are missing or differ', async () => {
    const { fakes, screen } = setup({ otpToken: 'tok-9', action: 'open' });
    screen.userPwd = 'abc';
    await screen.save();
    screen.checkPwd = 'abc ';
    await screen.save();
    expect(fakes.steps).toEqual([
      ['alert', '請輸入密碼'],
      ['alert', '密碼與確認新密碼不一致，請重新輸入'],
    ]);
  });

  it.each([
    [{ action: 'open' }, ['backAlert', '密碼太短', '/openAccount']],
    [{ action: 'forgotPassword' }, ['backAlert', '密碼太短', '/forgotPassword']],
    [{}, ['rootAlert', '密碼太短', '/login']],
  ])('a refusal on road %j shows the server text, then %j', async (params, expected) => {
    const { fakes, screen } = setup({ otpToken: 't', ...params });
    fakes.answer('setPassword', { RetCode: '400', RetMsg: '密碼太短' });
    screen.userPwd = screen.checkPwd = 'x';
    await screen.save();
    expect(fakes.steps.at(-1)).toEqual(expected);
  });
});
