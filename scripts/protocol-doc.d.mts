import type { MessageForm } from '../src/bridge/messageForms';
import type { ProtocolTables } from './protocol-tables.mjs';

export function describeMessage(form: MessageForm): string;
/** The README's protocol tables; with `version`, a line that names it first. */
export function protocolMarkdown(tables: ProtocolTables, version?: string): string;
