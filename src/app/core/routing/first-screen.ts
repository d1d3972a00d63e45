/** Code of a screen the start may open, fetched while the router is still at work. */
export type StartScreen = 'tabs' | 'woInfo' | 'login' | 'settingApi';

const LOADERS: Record<StartScreen, () => Promise<unknown>> = {
  tabs: () => Promise.all([import('../../tabs/tabs.page'), import('../../workorder/tab-wo.routes')]),
  woInfo: () => import('../../workorder/wo-info/wo-info.component'),
  login: () => import('../../account/login/login.component'),
  settingApi: () => import('../../settings/setup-api/setup-api.component'),
};

/**
 * The screens a start at `path` will show, following the guards: the router
 * finds each lazy piece only after the one before it has arrived, and on a slow
 * phone those round trips came before anything was drawn. A wrong guess only
 * fetches code early.
 */
export function startScreens(path: string, session: { signedIn: boolean; hasServer: boolean }): StartScreen[] {
  const bare = path.split(/[?#;]/, 1)[0].replace(/\/+$/, '');
  const intoTabs = bare === '' || bare === '/tabs' || bare.startsWith('/tabs/');
  if (intoTabs && session.signedIn) {
    return bare === '' || bare === '/tabs' || bare === '/tabs/woInfo' ? ['tabs', 'woInfo'] : ['tabs'];
  }
  if (intoTabs || bare === '/login') return [session.hasServer ? 'login' : 'settingApi'];
  return [];
}

/** Starts fetching the code of those screens, without waiting for it. */
export function preloadStartScreens(screens: readonly StartScreen[]): void {
  for (const screen of screens) LOADERS[screen]().catch(() => undefined);
}
