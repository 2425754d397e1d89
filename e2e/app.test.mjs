// The app's web build in the system's Chromium, against a fixture site of the app's origin.
import requireUtils from '@expo/require-utils';
import assert from 'node:assert/strict';
import { mkdir, readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { startServer } from '../harness/server.mjs';
import { launchChromium } from '../harness/chromium.mjs';
import { appWebBuild } from '../harness/webBuild.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(here, '..');
const artifacts = path.join(here, 'artifacts');

const { brand } = requireUtils.loadModuleSync(path.join(projectRoot, 'brand.ts'));
/** The brand colour as the browser reports a computed colour. */
const BRAND = `rgb(${[1, 3, 5].map((at) => parseInt(brand.color.slice(at, at + 2), 16)).join(', ')})`;
const SPLASH_MS = 3000;
const SITE_DELAY_MS = 600;
const PHONE = { width: 412, height: 915 };
const texts = {
  offlineTitle: 'اتصال اینترنت برقرار نیست',
  offlineHint: 'لطفاً اینترنت خود را بررسی کنید و دوباره تلاش کنید',
  loadFailedTitle: 'بارگذاری صفحه با خطا مواجه شد',
  loadFailedHint: 'لطفاً دوباره تلاش کنید',
  retry: 'تلاش مجدد',
  pageLoading: 'در حال بارگذاری صفحه',
  pageLoaded: 'صفحه بارگذاری شد',
  pageProgress: 'پیشرفت بارگذاری صفحه',
};

const axeSource = readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let server;
let browser;
let build;
let homeUrl;

before(
  async () => {
    server = await startServer({ siteDir: path.join(here, 'site'), siteDelayMs: SITE_DELAY_MS });
    homeUrl = server.siteUrl;
    build = await appWebBuild();
    server.serveApp(build.dir);
    await mkdir(artifacts, { recursive: true });
    browser = await launchChromium();
  },
  { timeout: 240_000 },
);

after(async () => {
  await browser?.close();
  await server?.close();
  await build?.dispose();
});

/** A fresh phone-sized browser context, the app not yet loaded. */
async function newPhone() {
  const context = await browser.newContext({ viewport: PHONE });
  context.setDefaultTimeout(10_000);
  const page = await context.newPage();
  return { context, page };
}

const byTestId = (page, id) => page.locator(`[data-testid="${id}"]`);

/** The frame of the site inside the home screen. */
async function siteFrame(page) {
  const frame = await byTestId(page, 'web-view').elementHandle();
  return frame.contentFrame();
}

/** Waits until the home screen shows a loaded page and returns its frame. */
async function loadedSite(page) {
  // The home screen loads under the splash, and is shown when the splash goes.
  await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: SPLASH_MS + 5000 });
  // The cover comes with the frame, so once the frame is there a hidden cover means loaded.
  await byTestId(page, 'web-view').waitFor({ state: 'attached' });
  await byTestId(page, 'loading-cover').waitFor({ state: 'hidden' });
  await byTestId(page, 'progress-bar').waitFor({ state: 'hidden' });
  return siteFrame(page);
}

async function screenshot(page, name) {
  await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
}

/** What axe-core finds serious or critical in the app's own document; the framed site is not
 * the app's, and only the frame itself is checked. */
async function seriousAxeFindings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: await axeSource });
  }
  const violations = await page.evaluate(async () => {
    const { violations } = await window.axe.run(document, { iframes: false });
    return violations.map(({ id, impact, nodes }) => ({
      id,
      impact,
      targets: nodes.map((node) => node.target.join(' ')),
    }));
  });
  return violations.filter(({ impact }) => impact === 'serious' || impact === 'critical');
}

/** What the screen reader was last told without moving its focus. */
const announcement = (page) => byTestId(page, 'announcements').textContent();

/** The error view is announced by taking the focus on its title, which is read first. */
async function assertErrorViewAnnounced(page, title, hint) {
  const view = byTestId(page, 'error-view');
  assert.equal(
    await view.ariaSnapshot(),
    [`- heading "${title}" [level=1]`, `- text: ${hint}`, `- button "${texts.retry}"`].join('\n'),
  );
  const focused = page.locator(':focus');
  assert.equal(await focused.getAttribute('role'), 'heading');
  assert.equal(await focused.textContent(), title);
  // The loading cover's words went with it.
  assert.equal(await announcement(page), '');
  assert.deepEqual(await seriousAxeFindings(page), []);
}

/** Runs `run` in a fresh phone; a failure names what the app itself threw, if anything. */
async function withPhone(run) {
  const { context, page } = await newPhone();
  const thrown = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  try {
    await run(page, context);
  } catch (error) {
    if (thrown.length === 0) throw error;
    throw new Error(`${error.message}\nThe app threw: ${thrown.join(' | ')}`, { cause: error });
  } finally {
    await context.close();
  }
}

test('the splash shows the brand, then gives way to the home screen after three seconds', () =>
  withPhone(async (page) => {
    // The page notes when the splash comes and goes, by its own clock: a test process that a
    // busy machine holds up would see both late.
    await page.addInitScript(() => {
      const times = {};
      window.splashTimes = times;
      new MutationObserver(() => {
        const present = document.querySelector('[data-testid="splash"]') !== null;
        if (present) times.shown ??= performance.now();
        else if (times.shown !== undefined) times.gone ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(server.origin);
    const splash = byTestId(page, 'splash');
    await splash.waitFor();

    assert.equal(await splash.evaluate((el) => getComputedStyle(el).backgroundColor), BRAND);
    const card = await byTestId(page, 'splash-card').boundingBox();
    const logo = byTestId(page, 'splash-logo');
    await logo.waitFor();
    const logoBox = await logo.boundingBox();
    // The card leaves the brand colour round it and holds the logo.
    assert.ok(card.x > 0 && card.y > 0 && card.x + card.width < PHONE.width, 'card inset');
    assert.ok(
      logoBox.x > card.x && logoBox.x + logoBox.width < card.x + card.width,
      'logo in card',
    );
    assert.ok(
      logoBox.y > card.y && logoBox.y + logoBox.height < card.y + card.height,
      'logo in card',
    );
    assert.ok(logoBox.width > 0 && logoBox.height > 0, 'logo has a size');
    const logoLoaded = await logo.evaluate((el) =>
      [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    );
    assert.ok(logoLoaded, 'the logo image loaded');
    assert.equal(await page.title(), brand.name);
    // The document's head as HTML reads it: http-equiv, not React's spelling of it.
    assert.equal(await page.locator('meta[http-equiv="X-UA-Compatible"]').count(), 1);
    assert.equal(await page.locator('meta[httpequiv]').count(), 0);
    await screenshot(page, 'splash');

    await splash.waitFor({ state: 'detached' });
    const { shown, gone } = await page.evaluate(() => window.splashTimes);
    const shownFor = Math.round(gone - shown);
    // Started under the splash, hidden; shown now that it has gone.
    const home = byTestId(page, 'home-screen');
    assert.equal(await home.evaluate((el) => el.closest('[aria-hidden="true"]')), null);
    // Noted once the task that put the splash there has ended, in which its wait had begun.
    assert.ok(shownFor >= SPLASH_MS - 100 && shownFor < SPLASH_MS + 2000, `splash ${shownFor} ms`);
  }));

test('the home page loads under the cover and progress bar, which then go away', () =>
  withPhone(async (page) => {
    // The site answers after the splash is over, so its load is still under way.
    await page.route(homeUrl, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, SPLASH_MS + 1000));
      await route.continue();
    });
    // The frame is in the page before its load event, which then waits for the held home page.
    await page.goto(server.origin, { waitUntil: 'commit' });
    await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: SPLASH_MS + 5000 });
    await byTestId(page, 'loading-cover').waitFor();
    await byTestId(page, 'progress-bar').waitFor();
    await screenshot(page, 'loading');

    const site = await loadedSite(page);
    assert.equal(site.url(), homeUrl);
    assert.equal(await site.title(), 'Velmora test site');
    await site.locator('#heading').waitFor();
    await screenshot(page, 'home');
  }));

test('screen readers hear the splash, the load and the page, in Persian', () =>
  withPhone(async (page) => {
    // The home page is held back until the loading state has been read.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(homeUrl, async (route) => {
      await held;
      await route.continue();
    });
    // The frame is in the page before its load event, which then waits for the held home page.
    await page.goto(server.origin, { waitUntil: 'commit' });
    await byTestId(page, 'splash').waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fa');
    // What a browser without scripts shows is Persian too.
    const noscript = await page.evaluate(() => document.querySelector('noscript')?.textContent);
    assert.match(noscript ?? '', /^[\u0600-\u06FF\u200C\s،.]+$/);
    // Persian words, laid out left to right all the same.
    assert.equal(await page.evaluate(() => getComputedStyle(document.body).direction), 'ltr');
    assert.equal(await byTestId(page, 'splash').ariaSnapshot(), `- img "${brand.name}"`);
    assert.deepEqual(await seriousAxeFindings(page), []);

    // The home screen, loading under the splash, is heard once the splash has gone.
    await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: SPLASH_MS + 5000 });
    const cover = byTestId(page, 'loading-cover');
    await cover.waitFor();
    assert.equal(
      await byTestId(page, 'home-body').ariaSnapshot(),
      [`- iframe`, `- progressbar "${texts.pageProgress}"`].join('\n'),
    );
    // The status region says the page is loading, once: the cover, which would say the same,
    // is out of the tree.
    assert.equal(await cover.getAttribute('aria-hidden'), 'true');
    const tree = await page.locator('body').ariaSnapshot();
    assert.equal(tree.split(texts.pageLoading).length, 2, tree);
    const bar = byTestId(page, 'progress-bar');
    const [min, max, now] = await Promise.all(
      ['aria-valuemin', 'aria-valuemax', 'aria-valuenow'].map((name) => bar.getAttribute(name)),
    );
    assert.deepEqual([min, max], ['0', '100']);
    // The estimate climbs while the page is held, short of the end.
    assert.match(now, /^\d+$/);
    assert.ok(Number(now) < 90, `progress ${now} while the page is held`);
    assert.equal(await announcement(page), texts.pageLoading);
    // Until the page names itself, its frame bears the app's name.
    assert.equal(await byTestId(page, 'web-view').getAttribute('title'), brand.name);
    assert.deepEqual(await seriousAxeFindings(page), []);

    release();
    await loadedSite(page);
    assert.equal(await byTestId(page, 'web-view').getAttribute('title'), 'Velmora test site');
    assert.equal(await announcement(page), texts.pageLoaded);
    assert.deepEqual(await seriousAxeFindings(page), []);
  }));

test('a link inside the site opens its page in the home screen', () =>
  withPhone(async (page) => {
    await page.goto(server.origin);
    const site = await loadedSite(page);
    await site.locator('#to-second').click();
    await site.waitForURL(`${homeUrl}second.html`);
    await site.locator('#heading', { hasText: 'The second page' }).waitFor();
    // The new load ended too: nothing covers the page, and its frame bears the new title.
    await byTestId(page, 'loading-cover').waitFor({ state: 'hidden' });
    await byTestId(page, 'progress-bar').waitFor({ state: 'hidden' });
    assert.equal(await byTestId(page, 'web-view').getAttribute('title'), 'Second page');
    assert.equal(await byTestId(page, 'error-view').count(), 0);
  }));

/** Has the page note every value its progress bar shows, by its own clock, in `progressSeen`. */
async function recordProgress(page) {
  await page.addInitScript(() => {
    const seen = [];
    window.progressSeen = seen;
    new MutationObserver(() => {
      const value = document
        .querySelector('[data-testid="progress-bar"]')
        ?.getAttribute('aria-valuenow');
      if (value != null && Number(value) !== seen.at(-1)) seen.push(Number(value));
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

test('a slow link covers the page at once, and the bar climbs until the next page comes', () =>
  withPhone(async (page) => {
    await recordProgress(page);
    await page.goto(server.origin);
    const site = await loadedSite(page);
    // The second page is held back until its load has been seen.
    let release;
    const held = new Promise((resolve) => (release = resolve));
    await page.route(`${homeUrl}second.html`, async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => window.progressSeen.splice(0));

    await site.locator('#to-second').click();
    await byTestId(page, 'loading-cover').waitFor();
    // The bar moves, though no answer has come: three values, the first step among them.
    await page.waitForFunction(() => window.progressSeen.length >= 3);
    await screenshot(page, 'link-loading');
    // Under the cover, the page the link left is still there.
    assert.equal(site.url(), homeUrl);
    assert.equal(await site.locator('#heading').textContent(), "The test site's home page");
    assert.ok(await byTestId(page, 'loading-cover').isVisible(), 'covered while held');

    release();
    await site.locator('#heading', { hasText: 'The second page' }).waitFor();
    await byTestId(page, 'loading-cover').waitFor({ state: 'hidden' });
    await byTestId(page, 'progress-bar').waitFor({ state: 'hidden' });
    const seen = await page.evaluate(() => window.progressSeen);
    // Ever up, and short of the end until the page came (the bar goes at the end).
    assert.ok(
      seen.every((value, at) => value < 90 && (at === 0 || value > seen[at - 1])),
      `progress shown: ${seen.join(', ')}`,
    );
  }));

for (const [answer, reply] of [
  [
    'a file to save',
    {
      contentType: 'application/pdf',
      headers: { 'content-disposition': 'attachment; filename="report.pdf"' },
      body: '%PDF-1.4',
    },
  ],
  ['an empty answer', { status: 204 }],
]) {
  test(`a link answered with ${answer} leaves the page as it was, usable once the cover gives up`, () =>
    withPhone(async (page) => {
      await page.goto(server.origin);
      const site = await loadedSite(page);
      const second = `${homeUrl}second.html`;
      await page.route(second, (route) => route.fulfill(reply));
      await site.locator('#to-second').click();
      const cover = byTestId(page, 'loading-cover');
      await cover.waitFor();
      // The browser tells the page nothing of a navigation that replaced nothing: the cover
      // waits ten seconds for a page to come.
      await cover.waitFor({ state: 'hidden', timeout: 30_000 });
      await byTestId(page, 'progress-bar').waitFor({ state: 'hidden' });
      assert.equal(site.url(), homeUrl);
      assert.equal(await site.locator('#heading').textContent(), "The test site's home page");
      assert.equal(await byTestId(page, 'error-view').count(), 0);

      // Nothing covers the page: its link takes a tap again.
      await page.unroute(second);
      await site.locator('#to-second').click();
      await site.locator('#heading', { hasText: 'The second page' }).waitFor();
      await byTestId(page, 'loading-cover').waitFor({ state: 'hidden' });
    }));
}

test('a tel: link goes to another app and leaves the site where it was', () =>
  withPhone(async (page) => {
    const tel = 'tel:+982100000000';
    const siteAsked = [];
    await page.goto(server.origin);
    const site = await loadedSite(page);
    page.on('request', (request) => {
      if (request.url() === tel && request.frame() === site) siteAsked.push(request.url());
    });
    // On the web the app hands a tel: link to the system by pointing its own window at it;
    // the browser passes it on and the app stays.
    const handedOff = page.waitForRequest(
      (request) => request.url() === tel && request.frame() === page.mainFrame(),
    );
    await site.locator('#call').click();
    await handedOff;

    assert.deepEqual(siteAsked, [], 'the site frame itself did not follow the link');
    assert.equal(site.url(), homeUrl);
    assert.equal(await site.title(), 'Velmora test site');
    assert.equal(await byTestId(page, 'error-view').count(), 0);
    assert.ok(await byTestId(page, 'loading-cover').isHidden(), 'no load began');
  }));

/** Waits for the error view and reads its texts. */
async function errorView(page) {
  await byTestId(page, 'splash').waitFor({ state: 'detached', timeout: SPLASH_MS + 5000 });
  const view = byTestId(page, 'error-view');
  await view.waitFor();
  return view.innerText();
}

test('offline at start, the error view says so; online again, retry brings the page', () =>
  withPhone(async (page, context) => {
    // The app itself must load; the network goes as the home screen, started with the app,
    // asks for the site.
    await page.route(homeUrl, async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await page.goto(server.origin);
    const shown = await errorView(page);
    assert.match(shown, new RegExp(texts.offlineTitle));
    assert.match(shown, new RegExp(texts.offlineHint));
    assert.equal((await byTestId(page, 'retry-button').innerText()).trim(), texts.retry);
    assert.equal(await byTestId(page, 'web-view').count(), 0, 'the page is replaced');
    await assertErrorViewAnnounced(page, texts.offlineTitle, texts.offlineHint);
    await screenshot(page, 'error-offline');

    // From the title the focus went to, the keyboard reaches the retry button, which rings
    // itself white against the button and dark against the panel.
    await page.keyboard.press('Tab');
    const retry = byTestId(page, 'retry-button');
    assert.ok(await retry.evaluate((element) => element === document.activeElement));
    assert.equal(
      await byTestId(page, 'retry-button-frame').evaluate(
        (frame) => getComputedStyle(frame).boxShadow,
      ),
      'rgb(255, 255, 255) 0px 0px 0px 2px, rgb(28, 27, 31) 0px 0px 0px 4px',
    );
    assert.equal(await retry.evaluate((element) => getComputedStyle(element).outlineWidth), '0px');
    assert.deepEqual(await seriousAxeFindings(page), []);
    await screenshot(page, 'error-offline-focused');

    await page.unroute(homeUrl);
    await context.setOffline(false);
    await byTestId(page, 'retry-button').click();
    const site = await loadedSite(page);
    assert.equal(await site.title(), 'Velmora test site');
    assert.equal(await byTestId(page, 'error-view').count(), 0);
  }));

test('a home page the server answers with an error gives the load-failure view', () =>
  withPhone(async (page) => {
    await page.route(homeUrl, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<title>Down</title>' }),
    );
    await page.goto(server.origin);
    const shown = await errorView(page);
    assert.match(shown, new RegExp(texts.loadFailedTitle));
    assert.match(shown, new RegExp(texts.loadFailedHint));
    assert.doesNotMatch(shown, new RegExp(texts.offlineTitle));
    await assertErrorViewAnnounced(page, texts.loadFailedTitle, texts.loadFailedHint);
    await screenshot(page, 'error-load-failed');

    await page.unroute(homeUrl);
    await byTestId(page, 'retry-button').click();
    const site = await loadedSite(page);
    assert.equal(await site.title(), 'Velmora test site');
  }));

test('a home page whose request fails while online gives the load-failure view', () =>
  withPhone(async (page) => {
    await page.route(homeUrl, (route) => route.abort('connectionrefused'));
    await page.goto(server.origin);
    const shown = await errorView(page);
    assert.match(shown, new RegExp(texts.loadFailedTitle));
    assert.doesNotMatch(shown, new RegExp(texts.offlineTitle));
  }));
