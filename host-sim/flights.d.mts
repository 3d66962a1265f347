/*
 * Types the simulator's flight service for TypeScript callers; handle returns false when the
 * request is not its own, leaving the answer to the caller.
 */
import type { ServerResponse } from 'node:http';
export const FLIGHT_MODES: readonly string[];
export const SLOW_MS: number;
export function flightService(): {
  readonly mode: string;
  handle(url: URL, res: ServerResponse): boolean;
};
export function servedCsp(html: string): string;
export function servedSettings(src: string, origin: string): string;
