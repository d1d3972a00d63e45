// Time from navigation to a usable sign-in screen: the page shown and its
// phone-number field live (Ionic has rendered the native input).
const USABLE = 'ion-input.hydrated input[type="tel"]';

export default async function ({ browser, appUrl, newScope, phonePage, timeToScreen, median, runs, report }) {
  for (const { start, label } of [
    { start: '/login', label: 'sign-in screen usable, opened directly' },
    { start: '/', label: 'sign-in screen usable, cold start without a session' },
  ]) {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const scope = newScope('entry');
      const phone = await phonePage(browser, { throttle: 4, persistent: { velmApiUrl: scope.url } });
      const shown = await timeToScreen(phone.page, `${appUrl}${start}`, { selector: USABLE });
      if (shown.path !== '/login') throw new Error(`expected the sign-in screen, got ${shown.path}`);
      times.push(shown.ms);
      await phone.close();
    }
    report({ name: `${label} (4× CPU, median of ${runs})`, value: median(times), unit: 'ms', goal: 1500 });
  }
}
