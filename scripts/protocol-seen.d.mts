/*
 * Types the check of recorded sends against the protocol file: readSeen loads the entries, and
 * compareSeen matches them using admits.
 */
import type { ProtocolFile } from './protocol-file.mjs';

export interface SeenEntry {
  page: string;
  method: string;
  code: unknown;
  form: { kind: string; texts?: number; value?: boolean };
}

/**
 * The order matters: a listed flag without a value admits any seen flag, but not the reverse.
 */
export function admits(listed: SeenEntry['form'], seen: SeenEntry['form']): boolean;
export function compareSeen(
  file: ProtocolFile,
  seen: readonly SeenEntry[],
): { unlisted: string[]; unseen: string[] };
export function readSeen(dir: string): SeenEntry[];
