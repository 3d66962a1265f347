// Browser-test fixture: opens a built page from file:// with a recording host bridge installed
// before the page's scripts run, and collects every CSP violation.
import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface SentCall {
  method: string;
  code: number | string | boolean;
  args: unknown;
}

export interface TerminalPage {
  page: Page;
  /** Opens dist/<id>.html from file://. */
  open(id: 'newPon' | 'newTab'): Promise<void>;
  sent(): Promise<SentCall[]>;
  callBack(action: string, message?: string): Promise<void>;
  violations(): Promise<string[]>;
}

export const pageUrl = (id: string): string => pathToFileURL(resolve('dist', `${id}.html`)).href;

export const test = base.extend<{ terminal: TerminalPage }>({
  terminal: async ({ page }, use) => {
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      const sent: unknown[] = [];
      const violations: string[] = [];
      w.__sent = sent;
      w.__violations = violations;
      document.addEventListener('securitypolicyviolation', (e) =>
        violations.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
      const rec =
        (method: string) =>
        (code: unknown, args?: unknown): void => {
          sent.push({ method, code, args: Array.isArray(args) ? [...args] : args });
        };
      w.Android = {
        handleJs: rec('handleJs'),
        handleJsMessage: rec('handleJsMessage'),
        handleJsPermanentClient: rec('handleJsPermanentClient'),
        handleJsLogAction: rec('handleJsLogAction'),
        handleJsLogIn: rec('handleJsLogIn'),
      };
    });
    await use({
      page,
      open: async (id) => {
        await page.goto(pageUrl(id));
      },
      sent: () => page.evaluate(() => (window as unknown as { __sent: SentCall[] }).__sent),
      // The host hands each message over as a JSON-quoted string literal.
      callBack: async (action, message = '') => {
        await page.evaluate(
          `androidCallBack(${JSON.stringify(action)}, ${JSON.stringify(message)})`,
        );
      },
      violations: () =>
        page.evaluate(() => (window as unknown as { __violations: string[] }).__violations),
    });
  },
});

export { expect };
