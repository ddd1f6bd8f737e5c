// Shared pieces of the browser tests: the browser, a fresh context and page per test, the app's
// own steps (open, log in), the service's fault switches and request log, and push delivery.
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium, type Page } from 'playwright-core';

import { type DemoAccount, type E2eEnv, e2eEnv } from './env';

export type { DemoAccount, E2eEnv } from './env';

/** Long enough for a cold first paint on a slow CI machine, short of jest's 60 s. */
export const UI_TIMEOUT = 20_000;

/** The axe-core rule sets every screen is checked against: WCAG 2.2, levels A and AA. */
export const WCAG_22_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export function launchBrowser(env: E2eEnv = e2eEnv()): Promise<Browser> {
  return chromium.launch({
    executablePath: env.chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export type ErrorLog = {
  /** Uncaught exceptions and unhandled rejections in the page. */
  readonly pageErrors: Error[];
  /** console.error lines (the browser's own, such as a failed resource, included). */
  readonly consoleErrors: string[];
};

export function collectErrors(page: Page): ErrorLog {
  const log: ErrorLog = { pageErrors: [], consoleErrors: [] };
  page.on('pageerror', (e) => log.pageErrors.push(e));
  page.on('console', (msg) => {
    if (msg.type() === 'error') log.consoleErrors.push(msg.text());
  });
  return log;
}

export type AppSession = {
  readonly env: E2eEnv;
  readonly browser: Browser;
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: ErrorLog;
};

/**
 * The browser's own line for a reply with an error status: expected whenever a test switches
 * a fault on, so it is the one console error a test may cause.
 */
const RESOURCE_FAILED = /^Failed to load resource: the server responded with a status of \d+/;

/**
 * Registers the hooks of one test file: one browser for the file, a fresh context (empty
 * storage) and page per test, faults cleared around each test, and no page error and no
 * console error (other than a failed resource) allowed.
 */
export function browserSession(contextOptions: BrowserContextOptions = {}): AppSession {
  let env: E2eEnv | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let errors: ErrorLog | undefined;
  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test`);
    return value;
  };

  beforeAll(async () => {
    env = e2eEnv();
    browser = await launchBrowser(env);
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await clearFaults();
    context = await need(browser, 'the browser').newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
      acceptDownloads: true,
      ...contextOptions,
    });
    context.setDefaultTimeout(UI_TIMEOUT);
    page = await context.newPage();
    errors = collectErrors(page);
  });
  afterEach(async () => {
    const thrown = errors?.pageErrors ?? [];
    const logged = (errors?.consoleErrors ?? []).filter((line) => !RESOURCE_FAILED.test(line));
    await context?.close();
    context = undefined;
    page = undefined;
    await clearFaults();
    if (thrown.length > 0) {
      throw new Error(`the page threw:\n${thrown.map((e) => e.stack ?? e.message).join('\n')}`);
    }
    if (logged.length > 0) throw new Error(`the page logged errors:\n${logged.join('\n')}`);
  });

  return {
    get env() {
      return need(env, 'the environment');
    },
    get browser() {
      return need(browser, 'the browser');
    },
    get context() {
      return need(context, 'the context');
    },
    get page() {
      return need(page, 'the page');
    },
    get errors() {
      return need(errors, 'the error log');
    },
  };
}

// ---- the app's own steps ----

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(e2eEnv().appUrl + path);
}

export function loginButton(page: Page) {
  return page.getByRole('button', { name: 'Giriş Yap', exact: true });
}

export function greeting(page: Page, name: string) {
  return page.getByText(`Merhaba, ${name}`, { exact: true });
}

export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('E-Posta Adresiniz', { exact: true }).fill(email);
  await page.getByLabel('Şifreniz', { exact: true }).fill(password);
}

/** From a fresh context: the login screen, the demo account, then the greeting. */
export async function loginAsDemo(page: Page): Promise<DemoAccount> {
  const { demo } = e2eEnv();
  await openApp(page);
  await loginButton(page).waitFor();
  await fillLogin(page, demo.email, demo.password);
  await loginButton(page).click();
  await greeting(page, demo.name).waitFor();
  await loginStored(page);
  return demo;
}

/**
 * Waits until the login has reached the browser's storage: it is written behind, the token
 * (encrypted) last of all, and a reload before that would rightly find no complete login.
 */
export async function loginStored(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const keys = Object.keys(localStorage);
    return keys.includes('derkam.secure:access_token') && keys.includes('derkam:userPic');
  });
}

/** A home-screen card, the search button, a list row: every pressable is a named button. */
export function button(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true });
}

export function screenTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true });
}

/** From the home screen: a card that asks for a date, then the year and the month by name. */
export async function openMonthList(page: Page, card: string, year: number, monthName: string): Promise<void> {
  await button(page, card).click();
  await page
    .getByRole('dialog', { name: 'Yıl Seçiniz' })
    .getByRole('button', { name: String(year), exact: true })
    .click();
  await page.getByRole('dialog', { name: 'Ay Seçiniz' }).getByRole('button', { name: monthName, exact: true }).click();
}

/** The title bar's back control, the same "Geri" button on every pushed screen. */
export function headerBack(page: Page) {
  return page.getByRole('button', { name: 'Geri', exact: true });
}

/** The row of a record, by its id. */
export function row(page: Page, recordId: string) {
  return page.getByTestId(`result-card:${recordId}`);
}

/** The record as the detail screen renders it: its own sandboxed document. */
export function recordFrame(page: Page) {
  return page.frameLocator('iframe[data-testid="detail-html"]');
}

/** A sentence that every record of the stand-in service carries, with ş ğ ı İ ü ö ç in it. */
export const RECORD_SENTENCE =
  'İşçi ve işveren, çalışma süresine ilişkin değişikliği öğrendiği günden itibaren üç iş günü içinde karşı tarafa bildirir';

export async function expectDetailOf(page: Page, heading: string): Promise<void> {
  await screenTitle(page, 'Detay').waitFor();
  const frame = recordFrame(page);
  await frame.getByRole('heading', { name: heading, exact: true }).waitFor();
  await frame.getByText(RECORD_SENTENCE, { exact: false }).waitFor();
}

// ---- the stand-in service ----

export type FaultRule = {
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  times?: number;
  /** redirect there: a Location header, status 302 unless given */
  location?: string;
};

export async function setFault(rule: FaultRule): Promise<void> {
  const res = await fetch(`${e2eEnv().serviceUrl}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
  if (!res.ok) throw new Error(`setting a fault failed: ${res.status} ${await res.text()}`);
}

export async function clearFaults(): Promise<void> {
  const res = await fetch(`${e2eEnv().serviceUrl}/__faults`, { method: 'DELETE' });
  if (!res.ok) throw new Error(`clearing the faults failed: ${res.status}`);
}

export type RecordedRequest = { method: string; path: string; headerNames: string[]; status: number };

/** The service's log of recent requests (tools excluded), oldest first. */
export async function recentRequests(): Promise<RecordedRequest[]> {
  const res = await fetch(`${e2eEnv().serviceUrl}/__requests`);
  if (!res.ok) throw new Error(`reading the request log failed: ${res.status}`);
  const body = (await res.json()) as { requests?: unknown };
  if (!Array.isArray(body.requests)) throw new Error('the request log is not a list');
  return body.requests.map((r: unknown) => {
    const o = (typeof r === 'object' && r !== null ? r : {}) as Record<string, unknown>;
    const names = Array.isArray(o.headerNames) ? o.headerNames.filter((h): h is string => typeof h === 'string') : [];
    return { method: String(o.method), path: String(o.path), headerNames: names, status: Number(o.status) };
  });
}

/** A direct call to the service as the demo user, for fixtures the tests look up. */
export async function serviceGet(path: string): Promise<unknown> {
  const { serviceUrl, demo } = e2eEnv();
  const form = new FormData();
  form.append('email', demo.email);
  form.append('password', demo.password);
  const login = await fetch(`${serviceUrl}/api/auth/mobileLogin`, { method: 'POST', body: form, headers: { Accept: 'application/json' } });
  const token = ((await login.json()) as { data?: { access_token?: unknown } }).data?.access_token;
  if (typeof token !== 'string') throw new Error('the demo login gave no token');
  const res = await fetch(serviceUrl + path, { headers: { Accept: 'application/json', Authorization: `bearer ${token}` } });
  if (res.status !== 200) throw new Error(`GET ${path}: ${res.status}`);
  return JSON.parse(await res.text());
}

// ---- push ----

/**
 * The push set-up registers its handlers once the browser has answered the notification
 * permission question (headless Chromium denies it on its own after a moment).
 */
export async function pushPermissionAnswered(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof Notification === 'undefined' || Notification.permission !== 'default');
}

export type PushMessage = {
  type: 'derkam-push';
  event: 'click' | 'foreground';
  notification: { notificationId: string; title: string; body: string; additionalData?: unknown };
};

export function pushMessage(event: PushMessage['event'], additionalData?: unknown, text = { title: 't', body: 'b' }): PushMessage {
  return { type: 'derkam-push', event, notification: { notificationId: 'n1', ...text, additionalData } };
}

/** Delivers a notification the way the web build's push client takes it: a message to itself. */
export async function deliverPush(page: Page, message: PushMessage): Promise<void> {
  await page.evaluate((msg) => window.postMessage(msg, location.origin), message);
}

export async function deliverPushClick(page: Page, recordId: string, documentType = 'GetDocumentDetails'): Promise<void> {
  await deliverPush(page, pushMessage('click', { string: recordId, documentType }));
}
