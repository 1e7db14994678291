import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

/** The flags that keep Debian's Chromium quiet and offline in a container. */
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** One line of the page's console, or an uncaught error ("pageerror"). */
export interface ConsoleEntry {
  type: string;
  text: string;
}

export interface PhoneBrowser {
  context: BrowserContext;
  page: Page;
  /** Everything the page wrote to its console, in order. */
  consoleLines: string[];
  /** The same with each line's level, uncaught errors included as "pageerror". */
  consoleEntries: ConsoleEntry[];
  close(): Promise<void>;
}

export interface PhoneBrowserOptions {
  viewport?: { width: number; height: number };
}

/** The lines a clean run must not have: errors, warnings and uncaught errors. */
export function problems(entries: readonly ConsoleEntry[]): string[] {
  return entries.filter((entry) => ['error', 'warning', 'pageerror'].includes(entry.type)).map((entry) => `${entry.type}: ${entry.text}`);
}

/** One headless Chromium with a fresh profile, a phone-sized touch viewport and one page. */
export async function launchPhoneBrowser({ viewport = PHONE_VIEWPORT }: PhoneBrowserOptions = {}): Promise<PhoneBrowser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run the browser tests with `npm run test:e2e`.');
  const userDataDir = mkdtempSync(join(tmpdir(), 'vantorel-e2e-profile-'));
  // Chromium refuses to run its sandbox as root (CI containers); anywhere else it keeps it.
  const sandboxFlags = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args: [...CHROMIUM_FLAGS, ...sandboxFlags],
    viewport,
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = context.pages()[0] ?? (await context.newPage());
  const consoleLines: string[] = [];
  const consoleEntries: ConsoleEntry[] = [];
  page.on('console', (message) => {
    consoleLines.push(message.text());
    consoleEntries.push({ type: message.type(), text: message.text() });
  });
  page.on('pageerror', (error) => {
    consoleLines.push(`pageerror: ${error.message}`);
    consoleEntries.push({ type: 'pageerror', text: error.stack ?? error.message });
  });
  return {
    context,
    page,
    consoleLines,
    consoleEntries,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
