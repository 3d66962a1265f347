/*
 * Types for the headless runner, its clock set-up and its zone helper, for tests written in
 * TypeScript.
 */
import type { Page } from '@playwright/test';
export function zoneOf(iso: string): string | undefined;
export function prepareClock(page: Page, steps: readonly unknown[]): Promise<void>;
export function runHeadless(
  scenario: unknown,
  options?: { url?: string; log?: (line: string) => void },
): Promise<{ ok: boolean; name: string; steps: unknown[]; failure?: unknown }>;
