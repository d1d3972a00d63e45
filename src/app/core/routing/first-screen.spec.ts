/*
 * Checks which screens are fetched early for a start path and session. The rows cover query
 * strings, trailing slashes and near misses such as "/tabsX", which must not count as a tab path.
 */
import { startScreens } from './first-screen';

describe('startScreens', () => {
  const signedIn = { signedIn: true, hasServer: true };
  const signedOut = { signedIn: false, hasServer: true };
  const noServer = { signedIn: false, hasServer: false };

  it.each([
    ['/', signedIn, ['tabs', 'woInfo']],
    ['/tabs/woInfo', signedIn, ['tabs', 'woInfo']],
    ['/tabs/woInfo/', signedIn, ['tabs', 'woInfo']],
    ['/tabs', signedIn, ['tabs', 'woInfo']],
    ['/tabs/setting', signedIn, ['tabs']],
    ['/tabs/woInfo/jobTicket', signedIn, ['tabs']],
    ['/tabs/woInfoX', signedIn, ['tabs']],
    ['/', signedOut, ['login']],
    ['/tabs/me', signedOut, ['login']],
    ['/login', signedOut, ['login']],
    ['/', noServer, ['settingApi']],
    ['/login?x=1', noServer, ['settingApi']],
    ['/settingApi', noServer, []],
    ['/aboutVersion', signedIn, []],
    ['/tabsX', signedIn, []],
  ] as const)('%s (%o) opens %o', (path, session, expected) => {
    // The order counts too: "/tabs/woInfo/" loses its slash and gives tabs before woInfo, while
    // "/tabs/woInfoX" gives tabs alone.
    expect(startScreens(path, session)).toEqual(expected);
  });
});
