// A 12-megapixel camera photo (4032×3024 JPEG) scaled into the ID-document box
// and watermarked, as the ID-photo step does it, in headless Chromium at 4× CPU
// throttling. Timed inside the page: scale, watermark and the final JPEG encode.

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
    // A fixed seed makes the shapes and noise the same on each call, so figures from different
    // runs compare. The state stays between 1 and 2147483646, and its product with 16807 stays
    // below 2^53, so the arithmetic is exact: 7 becomes 117649.
    let seed = 7;
    const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsla(${Math.floor(rnd() * 360)},60%,50%,0.5)`;
      g.fillRect(rnd() * 4032, rnd() * 3024, rnd() * 600, rnd() * 400);
    }
    const noise = g.getImageData(0, 0, 4032, 3024);
    for (let i = 0; i < noise.data.length; i += 4) {
      // One offset between -12 and 12 for all three channels changes brightness more than hue; the
      // pixel array clamps results to 0–255, and alpha is left alone.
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

export default async function ({ browser, e2eAppUrl, newScope, phonePage, median, runs, report, makeJwt }) {
  const appUrl = await e2eAppUrl();
  // Drawn once, on a page without throttling, so every run gets the same picture and making it
  // costs no measured time.
  const photo = await cameraJpeg(browser, appUrl);
  const times = [];
  let size = null;
  for (let i = 0; i < runs; i++) {
    const scope = newScope('photo');
    const phone = await phonePage(browser, {
      throttle: 4,
      build: 'e2e',
      fakeSetup: { os: 'android' },
      persistent: { velmApiUrl: scope.url, velmToken: makeJwt(), velmUserInfo: JSON.stringify(await scope.client.fixture('user')) },
    });
    await phone.page.goto(`${appUrl}/settingApi`);
    await phone.page.waitForFunction(() => window.__velmFakes?.app);
    // The photo is handed over as an argument before the clock starts, so moving the long data URL
    // into the page is not counted.
    const run = await phone.page.evaluate(async (source) => {
      const start = performance.now();
      const marked = await window.__velmFakes.app.markPhoto(source, 857, 540, 'TV01');
      return { ms: performance.now() - start, width: marked.width, height: marked.height };
    }, photo);
    times.push(run.ms);
    size = `${run.width}×${run.height}`;
    await phone.close();
  }
  // Filling the width of 857 gives a height of 3024 × 857 / 4032 = 642.75, cut to 642, which is
  // more than the 540 passed in. Only the last run's size is checked.
  if (size !== '857×642') throw new Error(`expected a 857×642 picture, got ${size}`);
  report({ name: `ID photo 4032×3024 → ${size}, scaled and watermarked (4× CPU, median of ${runs})`, value: median(times), unit: 'ms', goal: 1000 });
}
