/*
 * Types the loading of TypeScript source as a module; loadTables uses importSource to get the
 * tables.
 */
import type { ProtocolTables } from '../src/bridge/protocolTables';

export type { ProtocolTables };
export function importSource(contents: string): Promise<Record<string, unknown>>;
export function loadTables(): Promise<ProtocolTables>;
