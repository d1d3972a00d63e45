/*
 * Checks that a string token enters the route unchanged, while undefined or a number becomes an
 * empty string.
 */
import { otpRoute } from './otp-route';

describe('otpRoute', () => {
  it.each([
    ['tok-1', { otpToken: 'tok-1', action: 'open' }],
    [undefined, { otpToken: '', action: 'open' }],
    [42, { otpToken: '', action: 'open' }],
  ])('token %j travels as %j', (token, params) => {
    expect(otpRoute('/verifyOtp', token, 'open')).toEqual(['/verifyOtp', params]);
  });
});
