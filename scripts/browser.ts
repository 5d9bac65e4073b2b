/**
 * Chromium helpers shared by the browser tests, the benches and the picture generator: find the
 * system Chromium, launch it, open pages that record every console error, uncaught error, failed
 * request and CSP violation.
 */
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const CHROMIUM_MISSING =
  'Chromium not found: install it with `apt-get install chromium` or set CHROMIUM_PATH';

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'] as const;

/** Keeps Chromium off a network this machine does not have, and quiet at start. */
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first `chromium` or `chromium-browser` on PATH; null if none. */
function findChromium(): string | null {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured !== undefined && configured !== '') return isExecutable(configured) ? configured : null;
  const directories = (process.env['PATH'] ?? '').split(delimiter).filter((dir) => isAbsolute(dir));
  for (const name of CHROMIUM_NAMES) {
    for (const dir of directories) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** The Chromium executable, or an error whose one line says how to get one. */
export function requireChromium(): string {
  const found = findChromium();
  if (found === null) {
    const configured = process.env['CHROMIUM_PATH'];
    const message =
      configured !== undefined && configured !== ''
        ? `CHROMIUM_PATH=${configured} is not an executable file`
        : CHROMIUM_MISSING;
    const error = new Error(message);
    // One line is the whole story; a stack trace would only bury it.
    error.stack = message;
    throw error;
  }
  return found;
}

/** Launches headless system Chromium (Playwright adds --no-sandbox itself). */
export function openBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: requireChromium(), headless: true, args: [...LAUNCH_ARGS] });
}

/** Everything that went wrong on a page, by kind. */
interface PageProblems {
  readonly consoleErrors: string[];
  readonly pageErrors: string[];
  readonly cspViolations: string[];
  readonly failedRequests: string[];
}

export interface TestPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly problems: PageProblems;
  /** every recorded problem as one list, empty on a clean page */
  allProblems(): string[];
  close(): Promise<void>;
}

const CSP_BINDING = '__reportCspViolation';

/** Opens a page in a fresh context (its own storage) that records problems from the first byte. */
export async function newPage(browser: Browser): Promise<TestPage> {
  const context = await browser.newContext({ locale: 'ru-RU' });
  const problems: PageProblems = { consoleErrors: [], pageErrors: [], cspViolations: [], failedRequests: [] };

  await context.exposeBinding(CSP_BINDING, (_source, text: unknown) => {
    problems.cspViolations.push(String(text));
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Partial<Record<string, (text: string) => void>>)[binding];
      report?.(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`);
    });
  }, CSP_BINDING);

  const page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'error') problems.consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => problems.pageErrors.push(`${error.name}: ${error.message}`));
  page.on('requestfailed', (request) =>
    problems.failedRequests.push(`${request.url()}: ${request.failure()?.errorText ?? 'failed'}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) problems.failedRequests.push(`${response.url()}: HTTP ${response.status()}`);
  });

  return {
    page,
    context,
    problems,
    allProblems: () => [
      ...problems.consoleErrors.map((text) => `console: ${text}`),
      ...problems.pageErrors.map((text) => `page error: ${text}`),
      ...problems.cspViolations.map((text) => `CSP: ${text}`),
      ...problems.failedRequests.map((text) => `request: ${text}`),
    ],
    close: () => context.close(),
  };
}

/** file:// address of a built page, e.g. `fileUrl(distDir, 'app')`. */
export function fileUrl(distDir: string, page: string): string {
  return pathToFileURL(join(distDir, page, 'index.html')).href;
}

/** Waits until the page's script has marked the document ready, as the host does before it looks. */
export async function waitReady(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset['ready'] === '1');
}

/** Loads `address` in `page` and waits until the page is ready. */
export async function openPage(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await waitReady(page);
}
