// A 12-megapixel camera photo (4032×3024 JPEG), taken on the other-documents
// screen of the production build through the stand-in phone's camera, scaled into
// the box and watermarked, in headless Chromium at 4× CPU throttling.

async function cameraJpeg(browser, url) {
  const page = await browser.newPage();
  await page.goto(url);
  const dataUrl = await page.evaluate(() => {
    // Photo-like content: gradients, shapes and fine noise, so the JPEG is not trivially small.
    const c = document.createElement('canvas');
    c.width = 4032;
    c.height = 3024;
    const g = c.getContext('2d');
    const grad = g.createLinearGradient(0, 0, 4032, 3024);
    grad.addColorStop(0, '#6d9eeb');
    grad.addColorStop(0.5, '#f6b26b');
    grad.addColorStop(1, '#93c47d');
    g.fillStyle = grad;
    g.fillRect(0, 0, 4032, 3024);
    let seed = 7;
    // A multiplicative generator with a fixed seed, so every call draws the same picture: the
    // first step gives 7 × 16807 = 117649, divided by 2147483647 to about 0.00005. The products
    // stay below 2^53, so the arithmetic is exact.
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsla(${Math.floor(rnd() * 360)},60%,50%,0.5)`;
      g.fillRect(rnd() * 4032, rnd() * 3024, rnd() * 600, rnd() * 400);
    }
    const noise = g.getImageData(0, 0, 4032, 3024);
    // Four bytes per pixel: one shift between -12 and 12 goes to red, green and blue alike,
    // changing brightness rather than hue, and alpha is left alone. The clamped array holds
    // results within 0 to 255.
    for (let i = 0; i < noise.data.length; i += 4) {
      const n = (rnd() - 0.5) * 24;
      noise.data[i] += n;
      noise.data[i + 1] += n;
      noise.data[i + 2] += n;
    }
    g.putImageData(noise, 0, 0);
    return c.toDataURL('image/jpeg', 0.92);
  });
  await page.close();
  return dataUrl;
}

// Steps of the job ticket up to the other-documents screen, as the engineer taps them.
async function toOtherDocuments(page, appUrl) {
  await page.goto(`${appUrl}/tabs/woInfo/jobTicket`);
  const lines = page.locator('app-job-ticket ion-item');
  await lines.first().waitFor();
  for (let i = 0; i < (await lines.count()); i++) {
    await lines.nth(i).click();
    const agree = page.locator('app-terms-preview ion-button').filter({ hasText: '我已知悉並同意以上條款' });
    // Polls the button's own state, as attribute or class, so the tap comes only once the terms
    // can be agreed to.
    await page.waitForFunction(() => {
      const b = document.querySelector('app-terms-preview ion-button');
      return b && !b.hasAttribute('disabled') && !b.classList.contains('button-disabled');
    });
    await agree.click();
    // The terms screen must leave the DOM before the next line is tapped; otherwise the next pass
    // could find this one's button.
    await page.locator('app-terms-preview').waitFor({ state: 'detached' });
  }
  await page.locator('app-job-ticket ion-button').filter({ hasText: '下一步' }).click();
  await page.locator('app-user-document-list ion-item').filter({ hasText: '其他證件' }).click();
  await page.locator('app-other-document').getByRole('button', { name: '新增證件照片' }).waitFor();
}

export default async function ({ browser, appUrl, newScope, phonePage, median, runs, report, makeJwt }) {
  const photo = await cameraJpeg(browser, appUrl);
  const times = [];
  let size = null;
  for (let i = 0; i < runs; i++) {
    const scope = newScope('photo');
    await scope.client.patchFixtures({ jobticketTermsPages: { I: 1, B: 1, D: 1, P: 1 } });
    const orders = await scope.client.fixture('workOrders');
    const masters = await scope.client.fixture('workMasters');
    const phone = await phonePage(browser, {
      throttle: 4,
      phone: 'android',
      phoneState: { cameraPhoto: photo },
      persistent: {
        velmApiUrl: scope.url,
        velmToken: makeJwt(),
        velmUserInfo: JSON.stringify(await scope.client.fixture('user')),
        velmAppConfig: JSON.stringify(await scope.client.fixture('appConfig')),
      },
    });
    // Has to be registered before toOtherDocuments navigates. It runs again on every page load, so
    // the guard keeps whatever the app has since stored in the session.
    await phone.page.addInitScript(
      ({ workData, workMaster }) => {
        if (sessionStorage.getItem('workData')) return;
        sessionStorage.setItem('workData', JSON.stringify(workData));
        sessionStorage.setItem('workMaster', JSON.stringify(workMaster));
      },
      { workData: orders.find((o) => o.AssignSheet === 'W1130001'), workMaster: masters['W1130001'] },
    );
    await toOtherDocuments(phone.page, appUrl);
    // From the tap to the scaled, watermarked JPEG on the screen (the camera answers at once).
    const start = Date.now();
    await phone.page.locator('app-other-document').getByRole('button', { name: '新增證件照片' }).click();
    const img = phone.page.locator('app-other-document .other-photo img');
    await img.waitFor();
    // A visible img may still be loading, so this waits for `complete`; if the element is briefly
    // gone, `?.` gives undefined and the polling goes on.
    await phone.page.waitForFunction(() => document.querySelector('app-other-document .other-photo img')?.complete);
    times.push(Date.now() - start);
    size = await img.evaluate((i) => `${i.naturalWidth}×${i.naturalHeight}`);
    await phone.close();
  }
  // Checks the last run's picture: 836×627 keeps the camera's 4:3 shape (4032 / 3024 = 836 / 627),
  // about 0.207 of its size. Another size throws before anything is reported.
  if (size !== '836×627') throw new Error(`expected a 836×627 picture, got ${size}`);
  report({ name: `other-document photo 4032×3024 → ${size}, from the tap to the marked photo shown (4× CPU, median of ${runs})`, value: median(times), unit: 'ms', goal: 1000 });
}
