import type { MessageForm } from '../src/bridge/messageForms';
import type { ProtocolTables } from './protocol-tables.mjs';

export function describeMessage(form: MessageForm): string;
/** The protocol tables of docs/host.md; with `version`, a line that names it first. */
export function protocolMarkdown(tables: ProtocolTables, version?: string): string;
