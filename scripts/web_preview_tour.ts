// `npm run screenshots`: the web preview against an in-process sandbox portal
// (web build exported with the sandbox's addresses), walked by Playwright
// clicks with a screenshot at each step (the list is `steps` below): the start
// pages as a guest, sign-in through the portal's login page, the start pages
// signed in and after a reload, the region selector, the medicine search, the coupon pages, a
// portal page in the browser, a coupon cancelled, text at 200 %, the account
// menu and sign-out, the start data failing and a patient switch, the app
// lock, a linked coupon, offline and back, and the dialogs. Each step checks
// that the page, and where it matters the sandbox, reached the state it is
// named after; the script exits non-zero at the first that does not (CI runs
// it after the tests). It ends with the console warnings and errors the pages
// printed, by step.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { Sandbox } from '../sandbox';
import { cookieDeletionPath } from '../sandbox/web_preview';
import { withWebPreview } from './web_preview_run';

const out = resolve('screenshots');

interface Tour {
  readonly sandbox: Sandbox;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly base: string;
}

/** The step running now, so that console messages can be told apart by where they came from. */
let step = 'start-up';
const consoleProblems: string[] = [];
let shots = 0;

function watchConsole(page: Page, where: string): void {
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') {
      consoleProblems.push(`[${step}, ${where}] ${m.type()}: ${m.text()}`);
    }
  });
  page.on('pageerror', (e) => consoleProblems.push(`[${step}, ${where}] page error: ${e.message}`));
}

async function main(): Promise<void> {
  let failed = false;
  await withWebPreview('web-preview', async ({ sandbox, browser, base }) => {
    mkdirSync(out, { recursive: true });
    // Pictures of an earlier walk whose step has since been renamed would pass for this one's.
    for (const f of readdirSync(out)) if (/^(\d\d_.*|failed_step)\.png$/.test(f)) rmSync(join(out, f));
    try {
      const context = await browser.newContext({
        viewport: { width: 390, height: 780 },
        deviceScaleFactor: 2,
      });
      // A step that does not reach its state fails in seconds, not after half a minute.
      context.setDefaultTimeout(15_000);
      const page = await context.newPage();
      watchConsole(page, 'app');
      try {
        await walk({ sandbox, context, page, base });
      } catch (error) {
        // What the page showed when the step gave up.
        await page.screenshot({ path: join(out, 'failed_step.png') }).catch(() => undefined);
        // The error page keeps its details behind "Подробнее".
        await page
          .getByText('Подробнее')
          .first()
          .click({ timeout: 1000 })
          .catch(() => undefined);
        const text = await page
          .locator('body')
          .innerText({ timeout: 1000 })
          .catch(() => '');
        console.error(`The page said:\n${text.slice(0, 2000)}`);
        throw error;
      }
    } catch (error) {
      failed = true;
      console.error(`Step "${step}" did not reach its state (its page: screenshots/failed_step.png):`);
      console.error(error);
    }
  });
  console.log(`${shots} screenshots in screenshots/`);
  if (consoleProblems.length > 0) {
    console.log(
      `Console warnings and errors (${consoleProblems.length}):\n  ${consoleProblems.join('\n  ')}`,
    );
  } else {
    console.log('No console warnings or errors.');
  }
  if (failed) process.exitCode = 1;
}

/**
 * The walk, in order: each step starts where the one before left the client
 * and names the state it reaches. A new step goes in here; its pictures are
 * numbered in walk order.
 */
const steps: readonly (readonly [string, (tour: Tour) => Promise<void>])[] = [
  ['guest start pages', guestStartPages],
  ['sign-in as ivanova', (tour) => signIn(tour, 'ivanova', 'anna2026', 'sign_in_page')],
  ['signed-in start pages', signedInStartPages],
  ['a reload signed in', reloadSignedIn],
  ['region selector', regionSelector],
  ['medicine search', medicineSearch],
  ['coupon pages', couponPages],
  ['a portal page in the browser', browserPage],
  ['cancel a coupon', cancelCoupon],
  ['text at 200 %', largeText],
  ['sign-out', signOut],
  ['start data failing, a patient switch', failingStartData],
  ['app lock', appLock],
  ['linked coupon', linkedCoupon],
  ['offline and back', offline],
  ['dialog previews', dialogPreviews],
];

async function walk(tour: Tour): Promise<void> {
  for (const [name, run] of steps) {
    step = name;
    await run(tour);
  }
  step = 'done';
}

// --- Steps -----------------------------------------------------------------

/** Cold start signed out, then the other three sections by their tabs. */
async function guestStartPages({ page, base }: Tour): Promise<void> {
  await page.goto(`${base}/rendo`);
  await page.getByTestId('rendo-start-view').waitFor();
  await newsShown(page);
  // The news block's heading has the text colour of the page's other headings.
  const colour = (l: Locator) => l.evaluate((e) => getComputedStyle(e).color);
  const heading = await colour(visible(page.getByRole('heading', { name: 'Медицинский блог' })));
  const title = await colour(
    visible(page.getByRole('heading', { name: 'Талоны' }))
      .or(visible(page.getByText('Талоны', { exact: true })))
      .first(),
  );
  if (heading !== title) throw new Error(`"Медицинский блог" is ${heading}, the page title ${title}`);
  await shot(page, 'guest_rendo');

  await tabStartPage(page, 'Анализы', 'Выбрать анализы', 'guest_med_tests');
  await tabStartPage(page, 'Лекарства', 'Справочник лекарств', 'guest_pilla');
  // The sections come from the blog's API: the first of them shows they arrived.
  await tabStartPage(page, 'Блог', 'Здоровье', 'guest_blog');
  // Scrolled to the end as a finger would: the header folds into its small form.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 2000);
  await scrolledToEnd(page, visible(page.getByTestId('large-title-scroll')));
  await inView(page, visible(page.getByTestId('news-box')));
  await shot(page, 'guest_blog_news_block');
}

/**
 * From the Талоны tab: the account button opens the portal's login page in a
 * popup; the form is filled and sent, and the popup closes with the sign-in.
 */
async function signIn(
  { sandbox, page }: Tour,
  login: string,
  password: string,
  shotName: string,
  beforeSubmit?: () => void,
): Promise<void> {
  step = `sign-in as ${login}`;
  await openTab(page, 'Талоны');
  await page.getByTestId('rendo-start-view').waitFor();
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Вход' }).first().click(),
  ]);
  watchConsole(popup, 'sign-in page');
  // A site session left behind would sign in without asking: the form must be there.
  await popup.getByRole('heading', { name: 'Вход в личный кабинет' }).waitFor();
  await popup.setViewportSize({ width: 390, height: 600 });
  await shot(popup, shotName);
  await popup.locator('input[name=login]').fill(login);
  await popup.locator('input[name=password]').fill(password);
  beforeSubmit?.();
  await Promise.all([popup.waitForEvent('close'), popup.locator('button[type=submit]').click()]);
  await visible(page.getByTestId('account-menu-button')).waitFor();
  const tokens = sandbox.log.entries({ host: 'rendo', method: 'POST', path: '/oauth/token' });
  if (tokens.at(-1)?.status !== 200) throw new Error('the code exchange was not answered with 200');
}

async function signedInStartPages({ sandbox, page }: Tour): Promise<void> {
  const coupons = page.getByTestId('user-coupon');
  await coupons.first().waitFor();
  const ivanova = sandbox.state.byLogin('ivanova')!;
  const expected = (sandbox.state.startJson(ivanova).active_coupons as { coupons: unknown[] }[]).reduce(
    (n, g) => n + g.coupons.length,
    0,
  );
  const shown = await coupons.filter({ visible: true }).count();
  if (shown !== expected) throw new Error(`start page shows ${shown} coupons, the portal has ${expected}`);
  await page.getByText('ГБУЗ НСО «Городская поликлиника № 7»', { exact: true }).first().waitFor();
  await apart(
    page.getByText('ТЕСТ', { exact: true }),
    glyph(visible(page.getByTestId('account-menu-button'))),
  );
  await shot(page, 'signed_in_rendo_coupons');

  await tabStartPage(page, 'Анализы', 'Мои анализы', 'signed_in_med_tests', [
    visible(page.getByTestId('account-menu-button')),
  ]);
  await tabStartPage(page, 'Лекарства', 'Аптеки', 'signed_in_pilla');
  await tabStartPage(page, 'Блог', 'Здоровье', 'signed_in_blog');
}

/**
 * The preview keeps its sign-in in the tab's session storage, sealed: a reload
 * starts signed in, and the access token the reloaded client sends is in
 * neither the session storage nor the local storage (which other tabs and
 * later visits read).
 */
async function reloadSignedIn({ page }: Tour): Promise<void> {
  await openTab(page, 'Талоны');
  const bearer = page.waitForRequest((r) => r.headers()['authorization']?.startsWith('Bearer ') === true);
  await page.reload();
  const token = (await bearer).headers()['authorization']!.slice('Bearer '.length);
  await page.getByTestId('user-coupon').first().waitFor();
  await visible(page.getByTestId('account-menu-button')).waitFor();
  const stores = await page.evaluate(() => ({
    record: sessionStorage.getItem('rendo.secure.auth_creds'),
    kept: [...Object.entries(sessionStorage), ...Object.entries(localStorage)].flat().join('\n'),
  }));
  if (stores.record === null) throw new Error('no sign-in record in the session storage');
  if (token.length < 16 || stores.kept.includes(token) || /token/i.test(stores.record)) {
    throw new Error('the sign-in is kept in the clear');
  }
}

/**
 * Opens at the user's region (its towns, the user's own ticked), goes up to
 * the regions, then into another region's towns; closes without a choice.
 */
async function regionSelector({ page }: Tour): Promise<void> {
  await openTab(page, 'Талоны');
  await page.getByTestId('user-coupon').first().waitFor();
  await visible(page.getByTestId('region-button')).click();
  const selector = page.getByTestId('region-selector-screen');
  await selector.getByRole('button', { name: 'Вся Новосибирская область' }).waitFor();
  await highlighted(selector.getByTestId('region-5401'), selector.getByTestId('region-5402'));
  await shot(page, 'region_selector_user_region');

  await selector.getByRole('button', { name: 'Назад' }).click();
  await selector.getByText('Выбор региона', { exact: true }).waitFor();
  await selector.getByTestId('region-70').waitFor();
  await shot(page, 'region_selector_regions');

  await selector.getByTestId('region-70').click();
  await selector.getByRole('button', { name: 'Вся Томская область' }).waitFor();
  await selector.getByTestId('region-7002').waitFor();
  await shot(page, 'region_selector_towns');

  await selector.getByRole('button', { name: 'Закрыть' }).click();
  await selector.waitFor({ state: 'detached' });
  await visible(page.getByTestId('region-button')).getByText('Новосибирск').waitFor();
}

/** The medicine search with suggestions for a typed name. */
async function medicineSearch({ page }: Tour): Promise<void> {
  await openTab(page, 'Лекарства');
  await visible(page.getByRole('button', { name: 'Найдем лекарство' })).click();
  const search = page.getByTestId('pilla-search');
  await search.getByPlaceholder('Найдем лекарство').fill('Пара');
  // Focused, the field's box has the orange border and the browser draws no ring of its own.
  const input = search.getByTestId('search-field-input');
  const ring = await input.evaluate((e) => {
    const style = getComputedStyle(e);
    return style.outlineStyle === 'none' || style.outlineWidth === '0px'
      ? ''
      : `${style.outlineStyle} ${style.outlineWidth}`;
  });
  if (ring !== '') throw new Error(`the focused field has a focus ring of its own: ${ring}`);
  const border = await search
    .getByTestId('search-field-box')
    .evaluate((e) => getComputedStyle(e).borderTopColor);
  const orange = await search
    .getByRole('button', { name: 'Найти' })
    .evaluate((e) => getComputedStyle(e).backgroundColor);
  if (border !== orange) throw new Error(`the focused field's border is ${border}, not ${orange}`);
  await search.getByTestId('suggestion').nth(1).waitFor();
  await search.getByText('от 32 руб.').waitFor();
  await shot(page, 'medicine_search_suggestions');
  await search.getByRole('button', { name: 'Назад' }).click();
  await search.waitFor({ state: 'detached' });
}

/** The coupon page of an ordered paid coupon and of one the registry cancelled. */
async function couponPages({ page }: Tour): Promise<void> {
  await openTab(page, 'Талоны');
  await openCoupon(page, 'УЗИ органов брюшной полости');
  await page.getByText('Оплата в кассе до приёма').waitFor();
  await page.getByRole('button', { name: 'Отменить талон' }).waitFor();
  await shot(page, 'coupon_ordered_paid');
  await closeCoupon(page);

  await openCoupon(page, 'Приём детского хирурга');
  await page.getByTestId('coupon-status').getByText('Талон отменён').waitFor();
  await absent(page.getByRole('button', { name: 'Отменить талон' }));
  await shot(page, 'coupon_cancelled_in_registry');
  await closeCoupon(page);
}

/**
 * "Медучреждения" opens the portal's page in the browser: the page arrives in
 * its frame and the loading spinner is gone (the frame reported its load's end).
 */
async function browserPage({ sandbox, page }: Tour): Promise<void> {
  await visible(page.getByRole('button', { name: 'Медучреждения' })).click();
  const frame = visible(page.locator('iframe[title="Страница портала"]'));
  await frame.waitFor();
  // Signed in, the page opens through the portal's sign-in redirector.
  await frame.contentFrame().getByRole('heading', { name: 'Медучреждения' }).waitFor();
  const shown = (await (await frame.elementHandle())?.contentFrame())?.url() ?? '';
  if (!shown.startsWith(`${sandbox.urls.rendo}/policlinics`)) throw new Error(`the frame shows ${shown}`);
  await visible(page.getByTestId('browser-loading')).waitFor({ state: 'detached', timeout: 5000 });
  await shot(page, 'browser_portal_page');
  await visible(page.getByRole('button', { name: 'Назад' })).click();
  await frame.waitFor({ state: 'detached' });
  await visible(page.getByTestId('user-coupon')).waitFor();
}

/**
 * Text at twice its size, as Android's font size setting at 200 % makes it:
 * every text's size and line height doubled (icons keep theirs, as they do on
 * the device). Nothing may be cut off: a text taller than its box and not
 * ellipsized fails the step. Then the client as it was.
 */
async function largeText({ page }: Tour): Promise<void> {
  await page.getByTestId('user-coupon').first().waitFor();
  await withTextScale(page, 2, async () => {
    // The page with its header: the frame around the start view.
    await noClippedText(page, visible(page.getByTestId('large-title-header')).locator('..'));
    await shot(page, 'text_200_start');
  });
  await longRegionName(page);
  await openCoupon(page, 'Приём терапевта');
  await withTextScale(page, 2, async () => {
    await noClippedText(page, visible(page.getByTestId('rendo-user-coupon-screen')));
    await shot(page, 'text_200_coupon');
  });
  await closeCoupon(page);
}

/**
 * A free coupon cancelled from its page: the question, the answer, back on the
 * start page with the coupon marked cancelled; the portal was asked once and
 * agreed, and holds the coupon as cancelled by the user.
 */
async function cancelCoupon({ sandbox, page }: Tour): Promise<void> {
  const service = 'Приём терапевта';
  await openCoupon(page, service);
  await visible(page.getByTestId('coupon-datetime').filter({ hasText: 'Бесплатно' })).waitFor();
  await shot(page, 'coupon_ordered_free');
  await page.getByRole('button', { name: 'Отменить талон' }).click();
  await page.getByText('Отменить талон?').waitFor();
  await shot(page, 'cancel_question');
  sandbox.log.clear();
  await page.getByRole('button', { name: 'Да' }).click();
  await page.getByTestId('rendo-user-coupon-screen').waitFor({ state: 'detached' });
  await couponCard(page, service).getByText('Талон отменён').waitFor();
  await shot(page, 'start_with_the_coupon_cancelled');

  const cancels = sandbox.log.entries({ host: 'rendo', method: 'POST', path: '/api/v1/user/rendo/cancel' });
  if (cancels.length !== 1 || cancels[0]!.status !== 200) {
    throw new Error(`cancel requests: ${JSON.stringify(cancels.map((e) => e.status))}, wanted one 200`);
  }
  const coupon = sandbox.state.byLogin('ivanova')!.coupons.find((c) => c.service === service);
  if (coupon?.status !== 0) throw new Error(`the portal holds the coupon with status ${coupon?.status}`);
  if (sandbox.log.count({ host: 'rendo', path: '/api/v1/user/start' }) < 1) {
    throw new Error('the start data was not loaded again after the cancel');
  }

  await openCoupon(page, service);
  await page.getByTestId('coupon-status').getByText('Талон отменён').waitFor();
  await absent(page.getByRole('button', { name: 'Отменить талон' }));
  await shot(page, 'coupon_cancelled_by_user');
  await closeCoupon(page);
}

/** The account menu, the sign-out question, the guest view; the site session is gone from the browser. */
async function signOut({ sandbox, context, page }: Tour): Promise<void> {
  await visible(page.getByTestId('account-menu-button')).click();
  const menu = page.getByTestId('account-menu');
  // The active patient is the chosen one, for a screen reader too.
  await menu.getByRole('radio', { name: /Анна Иванова/, checked: true }).waitFor();
  await shot(page, 'account_menu_open');
  await menu.getByRole('menuitem', { name: 'Выйти из аккаунта' }).click();
  await page.getByText('Вы действительно хотите выйти из аккаунта anna.ivanova@', { exact: false }).waitFor();
  await shot(page, 'sign_out_question');
  // The site session lives in the browser: the client asks the portal to expire it.
  const expired = (name: string) =>
    page.waitForResponse(
      (r) =>
        r.url() === `${sandbox.urls.rendo}${cookieDeletionPath}` &&
        (r.request().postDataJSON() as { name?: string } | null)?.name === name,
    );
  const sessionEnded = Promise.all([expired('PHPSESSID'), expired('REMEMBERME')]);
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByTestId('rendo-start-view').waitFor();
  await visible(page.getByRole('button', { name: 'Вход' })).waitFor();
  await absent(page.getByTestId('region-button'));
  await shot(page, 'signed_out_guest');
  const kept = await page.evaluate(() => Object.keys(sessionStorage));
  if (kept.length > 0) throw new Error(`left in the session storage after sign-out: ${kept.join(', ')}`);

  await sessionEnded;
  const portal = [sandbox.urls.rendo, sandbox.urls.medTests, sandbox.urls.pilla, sandbox.urls.blog];
  const left = (await context.cookies(portal)).filter((c) => ['PHPSESSID', 'REMEMBERME'].includes(c.name));
  if (left.length > 0) {
    throw new Error(`site session cookies left after sign-out: ${left.map((c) => c.name).join(', ')}`);
  }
}

/**
 * Signed in as another user while the portal spoils the start data: the
 * error view; then, with the portal well again, a switch of the active
 * patient loads the start data afresh.
 */
async function failingStartData(tour: Tour): Promise<void> {
  const { sandbox, page } = tour;
  const startData = { host: 'rendo', path: '/api/v1/user/start' } as const;
  await signIn(tour, 'smirnova', 'olga2026', 'sign_in_page_again', () => {
    // Counted, so that every load of the sign-in fails, however many there are.
    sandbox.faults.malformedNext(20, startData);
  });
  step = 'start data failing';
  await page.getByText('Произошла ошибка').waitFor();
  await page.getByText('Попробуйте позже').waitFor();
  const spoiled = sandbox.log.entries(startData).filter((e) => e.fault === 'malformed');
  if (spoiled.length === 0) throw new Error('no start data request met the fault');
  await shot(page, 'start_data_error');
  await page.getByRole('button', { name: 'Подробнее' }).click();
  await page.getByTestId('error-view-details').getByText('/api/v1/user/start', { exact: false }).waitFor();
  await shot(page, 'start_data_error_details');
  sandbox.faults.clear();

  step = 'start data back';
  await visible(page.getByTestId('account-menu-button')).click();
  await page
    .getByTestId('account-menu')
    .getByRole('radio', { name: /Артём Смирнов/ })
    .click();
  await page.getByTestId('user-coupon').first().waitFor();
  await page.getByText('Лечение кариеса').first().waitFor();
  const smirnova = sandbox.state.byLogin('smirnova')!;
  if (smirnova.activePatientId !== 2202) throw new Error('the portal was not told of the patient switch');
  await shot(page, 'start_data_loaded_again');
}

/**
 * The app lock: turned on in the account menu (the preview's device lock is
 * the browser's confirm box), then closed by five minutes in the background
 * (the page hidden, its clock moved on); the check it asks for by itself is
 * cancelled, the lock screen draws none of the user's data, and
 * "Разблокировать" with a confirmed check opens the client as it was.
 */
async function appLock({ page }: Tour): Promise<void> {
  await visible(page.getByTestId('account-menu-button')).click();
  const menu = page.getByTestId('account-menu');
  const lockSwitch = menu.getByRole('switch', { name: 'Блокировка приложения' });
  const confirmed = page.waitForEvent('dialog').then((d) => d.accept());
  await lockSwitch.click();
  await confirmed;
  await page.waitForFunction(() => localStorage.getItem('app_lock') === 'true');
  await shot(page, 'account_menu_app_lock_on');
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'detached' }).catch(async () => {
    // The menu closes with a tap outside it.
    await page.mouse.click(20, 760);
    await menu.waitFor({ state: 'detached' });
  });
  // Plain text: the script runner names inner functions with a helper the page does not have.
  await page.evaluate(`(() => {
    const show = (state) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    const now = Date.now.bind(Date);
    Date.now = () => now() + 5 * 60 * 1000;
    show('visible');
  })()`);
  await page.getByText('Приложение заблокировано').waitFor();
  await absent(page.getByTestId('user-coupon'));
  await absent(page.getByTestId('account-menu-button'));
  await shot(page, 'app_lock_screen');
  // The check asked for by itself was dismissed (Playwright dismisses what no handler takes).
  const unlocked = page.waitForEvent('dialog').then((d) => d.accept());
  await page.getByRole('button', { name: 'Разблокировать' }).click();
  await unlocked;
  await page.getByText('Приложение заблокировано').waitFor({ state: 'detached' });
  await visible(page.getByTestId('user-coupon')).waitFor();
}

/**
 * A link to a coupon of the signed-in user, handed over while the client
 * runs: the coupon page, then back to the "Талоны" start page.
 */
async function linkedCoupon({ sandbox, page }: Tour): Promise<void> {
  const coupon = sandbox.state.byLogin('smirnova')!.coupons[0]!;
  await openTab(page, 'Блог');
  await page.evaluate(({ event, link }) => window.dispatchEvent(new CustomEvent(event, { detail: link })), {
    event: 'rendo-preview-link',
    link: `${sandbox.urls.rendo}/rendo/usercoupon/${coupon.id}`,
  });
  await page.getByTestId('user-coupon-view').getByText(coupon.service).first().waitFor();
  await page.waitForURL((url) => url.pathname === `/rendo/usercoupon/${coupon.id}`);
  await shot(page, 'linked_coupon_page');
  await closeCoupon(page);
  await visible(page.getByTestId('user-coupon')).waitFor();
  // The web build shows the location as the page's path (it exposes no selected tab).
  await page.waitForURL((url) => url.pathname === '/rendo');
  await shot(page, 'back_from_the_linked_coupon');
}

/**
 * No network: "Талоны" shows the device's copy of the coupons and a coupon's
 * page without the cancel button; another tab, the no-connection page; then
 * the client as it was.
 */
async function offline({ context, page }: Tour): Promise<void> {
  await context.setOffline(true);
  await page
    .getByTestId('offline-copy-line')
    .getByText('Нет подключения. Данные на', { exact: false })
    .waitFor();
  await shot(page, 'offline_coupons_copy');
  await page.getByTestId('offline-coupons').getByTestId('user-coupon').first().click();
  await page.getByTestId('offline-coupon-page').getByRole('button', { name: 'Поделиться' }).waitFor();
  await absent(page.getByRole('button', { name: 'Отменить талон' }));
  await shot(page, 'offline_coupon_page');
  await page.getByTestId('offline-shell').getByRole('tab', { name: 'Блог' }).click();
  await page.getByText('Нет подключения к интернету').waitFor();
  await shot(page, 'offline_other_tab');
  await context.setOffline(false);
  await page.getByTestId('offline-shell').waitFor({ state: 'detached' });
  await visible(page.getByTestId('user-coupon')).waitFor();
}

/**
 * The dialogs as a web test build opens them over the start page on asking
 * (`?rendoPreviewDialog=`, src/dialogs/dialog_preview.web.ts), each a page
 * load as a guest: the last step.
 */
async function dialogPreviews({ page, base }: Tour): Promise<void> {
  // Drawn over a guest's start page: the tab's sign-in (and with it the app lock) goes first.
  await page.evaluate(() => sessionStorage.clear());
  const open = async (kind: string, text: string) => {
    await page.goto(`${base}/rendo?rendoPreviewDialog=${kind}`);
    await page.getByText(text, { exact: false }).waitFor();
  };
  await open('confirm', 'Вы действительно хотите выйти');
  await shot(page, 'dialog_confirm');
  await open('busy', 'Вы действительно хотите выйти');
  await page.getByRole('button', { name: 'Выйти' }).click();
  await page.getByText('Вы действительно хотите выйти', { exact: false }).waitFor({ state: 'detached' });
  await shot(page, 'dialog_busy');
  await open('error', 'Не удалось отменить талон.');
  await page.getByRole('button', { name: 'Подробнее' }).click();
  await page.getByText('ApiHttpError: 503 Service Unavailable').waitFor();
  await shot(page, 'dialog_error');
  await open('text', 'Пожалуйста, войдите в свой профиль');
  await shot(page, 'dialog_text');
}

// --- Helpers ---------------------------------------------------------------

/** The one of the matches on screen (pages kept below the current one keep theirs too). */
function visible(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

async function openTab(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
}

async function newsShown(page: Page): Promise<void> {
  await visible(page.getByTestId('news-box')).getByRole('link').nth(2).waitFor();
}

/** A section's start page by its tab: ready once `readyButton` (and `alsoReady`) and the news are there. */
async function tabStartPage(
  page: Page,
  tab: string,
  readyButton: string,
  shotName: string,
  alsoReady: Locator[] = [],
): Promise<void> {
  await openTab(page, tab);
  await page.getByRole('button', { name: readyButton }).waitFor();
  for (const locator of alsoReady) await locator.waitFor();
  await newsShown(page);
  await shot(page, shotName);
}

function couponCard(page: Page, service: string): Locator {
  return visible(page.getByTestId('user-coupon').filter({ hasText: service }));
}

async function openCoupon(page: Page, service: string): Promise<void> {
  await couponCard(page, service).click();
  await page.getByTestId('user-coupon-view').getByText(service).first().waitFor();
}

async function closeCoupon(page: Page): Promise<void> {
  const screen = page.getByTestId('rendo-user-coupon-screen');
  await screen.getByRole('button', { name: 'Назад' }).click();
  await screen.waitFor({ state: 'detached' });
}

/** The user's own row stands on its own background (the web build exposes no selected state). */
async function highlighted(row: Locator, other: Locator): Promise<void> {
  const background = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
  if ((await background(row)) === (await background(other))) throw new Error('the user region is not marked');
}

async function scrolledToEnd(page: Page, scroller: Locator): Promise<void> {
  const handle = await scroller.elementHandle();
  await page.waitForFunction(
    (e) => e !== null && e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 1,
    handle,
  );
}

async function inView(page: Page, locator: Locator): Promise<void> {
  const box = await locator.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box || box.y < 0 || box.y + box.height > height)
    throw new Error(`${locator.toString()} is not in view`);
}

/** The icon glyph of a button (its text element). */
function glyph(button: Locator): Locator {
  return button.locator('div[dir="auto"]').first();
}

/** Fails when the two boxes overlap. */
async function apart(a: Locator, b: Locator): Promise<void> {
  const [p, q] = [await a.boundingBox(), await b.boundingBox()];
  if (!p || !q) throw new Error(`${(p ? b : a).toString()} is not on screen`);
  const overlap =
    p.x < q.x + q.width - 0.5 &&
    q.x < p.x + p.width - 0.5 &&
    p.y < q.y + q.height - 0.5 &&
    q.y < p.y + p.height - 0.5;
  if (overlap) throw new Error(`${a.toString()} overlaps ${b.toString()}`);
}

/** No button inside a button (invalid HTML, and a screen reader meets both). */
async function noNestedButtons(page: Page): Promise<void> {
  const nested = await page
    .locator('button button, [role="button"] [role="button"], button [role="button"], [role="button"] button')
    .count();
  if (nested > 0) throw new Error(`${nested} buttons inside buttons`);
}

async function absent(locator: Locator): Promise<void> {
  const n = await locator.filter({ visible: true }).count();
  if (n > 0) throw new Error(`${locator.toString()} is on screen`);
}

/**
 * A long region name on a 320-point-wide screen at 200 %: the region control
 * ends in "…" and stops short of the account button, which stays whole.
 */
async function longRegionName(page: Page): Promise<void> {
  await visible(page.getByTestId('region-button')).click();
  const selector = page.getByTestId('region-selector-screen');
  await selector.getByTestId('region-5404').click();
  await selector.waitFor({ state: 'detached' });
  const region = visible(page.getByTestId('region-button'));
  await region.getByText('Коченёвский район').waitFor();
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: 320, height: size.height });
  try {
    await withTextScale(page, 2, async () => {
      const name = region.getByText('Коченёвский район');
      const cut = await name.evaluate((e) => e.scrollWidth > e.clientWidth);
      if (!cut) throw new Error('the long region name is not ellipsized');
      const account = visible(page.getByTestId('account-menu-button'));
      await apart(region, account);
      const box = await account.boundingBox();
      if (!box || box.x + box.width > 320 + 1) throw new Error('the account button is off the screen');
      await shot(page, 'text_200_long_region_320');
    });
  } finally {
    await page.setViewportSize(size);
  }
}

/** Runs `then` with every text on the page (icons aside) scaled by `scale`, then undoes it. */
async function withTextScale(page: Page, scale: number, then: () => Promise<void>): Promise<void> {
  await page.evaluate((by) => {
    for (const e of document.querySelectorAll<HTMLElement>('body *')) {
      const own = [...e.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const style = getComputedStyle(e);
      if (!own || style.fontFamily.includes('AppIcons')) continue;
      e.dataset.unscaled = e.style.cssText;
      const line = parseFloat(style.lineHeight);
      e.style.fontSize = `${parseFloat(style.fontSize) * by}px`;
      if (!Number.isNaN(line)) e.style.lineHeight = `${line * by}px`;
    }
  }, scale);
  try {
    await then();
  } finally {
    await page.evaluate(() => {
      for (const e of document.querySelectorAll<HTMLElement>('[data-unscaled]')) {
        e.style.cssText = e.dataset.unscaled ?? '';
        delete e.dataset.unscaled;
      }
    });
  }
}

/**
 * Fails when a visible text is cut off: its box reaches past an ancestor that
 * clips (a fixed height with hidden overflow), unless it is ellipsized.
 */
async function noClippedText(page: Page, shown: Locator): Promise<void> {
  const clipped = await shown.evaluate((root) => {
    const found: string[] = [];
    const view = { width: innerWidth, height: innerHeight };
    for (const e of document.querySelectorAll<HTMLElement>('[data-unscaled]')) {
      const style = getComputedStyle(e);
      const text = e.getBoundingClientRect();
      const x = (text.left + text.right) / 2;
      const y = (text.top + text.bottom) / 2;
      // Only what is on screen (not below the fold) of the page shown.
      if (x < 0 || x > view.width || y < 0 || y > view.height || !root.contains(e)) continue;
      const ellipsized = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // A text that clips itself (one line with an ellipsis) must still fit its height.
      if (style.overflow !== 'visible' && e.scrollHeight > e.clientHeight + 1) {
        found.push(`${e.innerText.slice(0, 40)} (its own box: ${e.scrollHeight} in ${e.clientHeight})`);
        continue;
      }
      // Past a scroller, its axis clips nothing: the rest scrolls into view.
      let scrollsX = false;
      let scrollsY = false;
      for (let a = e.parentElement; a !== null && a !== document.body; a = a.parentElement) {
        const clip = getComputedStyle(a);
        scrollsY ||= /auto|scroll/.test(clip.overflowY);
        scrollsX ||= /auto|scroll/.test(clip.overflowX);
        if (clip.overflow !== 'visible') {
          const box = a.getBoundingClientRect();
          const cutY = !scrollsY && (text.top < box.top - 1 || text.bottom > box.bottom + 1);
          const cutX = !scrollsX && !ellipsized && (text.left < box.left - 1 || text.right > box.right + 1);
          if (cutY || cutX) {
            found.push(
              `${e.innerText.slice(0, 40)} (${Math.round(text.top)}–${Math.round(text.bottom)} in ${Math.round(box.top)}–${Math.round(box.bottom)})`,
            );
            break;
          }
        }
      }
    }
    return found;
  });
  if (clipped.length > 0) throw new Error(`texts cut off at 200 %: ${JSON.stringify(clipped)}`);
}

/**
 * Waits until the page stops changing (fonts loaded, transitions over: two
 * frames apart the pictures are the same), then writes the screenshot.
 */
async function shot(page: Page, name: string): Promise<void> {
  await noNestedButtons(page);
  await page.evaluate(() => document.fonts.ready);
  let last = await page.screenshot();
  for (let same = 0, tries = 0; same < 2 && tries < 30; tries++) {
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
    );
    const next = await page.screenshot();
    same = next.equals(last) ? same + 1 : 0;
    last = next;
  }
  const file = `${String(++shots).padStart(2, '0')}_${name}.png`;
  await page.screenshot({ path: join(out, file) });
  console.log(`screenshots/${file}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
