import type { PageId } from '../src/bridge/actions';
import type { ArgForm, Family } from '../src/bridge/argForms';
import type { CommandWord } from '../src/bridge/commands';
import type { MessageForm } from '../src/bridge/messageForms';
import type { BridgeMethod } from '../src/platform/host';
import type { ProtocolTables } from './protocol-tables.mjs';

/** An argument form as the file writes it. */
export type ArgFormJson =
  | { kind: 'list'; texts: number }
  | { kind: 'flag'; value: boolean }
  | { kind: 'text' | 'emptyText' | 'flag' };

interface Sent {
  methods: BridgeMethod[];
  /** Forms by family, then by method; a method missing from a family: its pages never send it. */
  forms: Record<Family, Partial<Record<BridgeMethod, ArgFormJson[]>>>;
  pages: PageId[];
  about: string;
}

export interface ProtocolFile {
  version: string;
  pages: { id: PageId; family: Family }[];
  methods: {
    name: BridgeMethod;
    first: 'code' | 'codeOrWord' | 'flag';
    second: 'args' | 'flag' | 'none';
  }[];
  commands: ({ code: number; name: string } & Sent)[];
  words: ({ word: CommandWord } & Sent)[];
  actions: {
    action: string;
    handler: string | null;
    pages: PageId[];
    /** The pages that accept the action and do nothing with it. */
    withoutEffect: PageId[];
    /** By family, for the families whose pages accept the action. */
    message: Partial<Record<Family, MessageForm>>;
    about: string;
  }[];
}

export function argFormJson(form: ArgForm): ArgFormJson;
export function canonical(value: unknown): string;
export function versionOf(body: unknown): string;
export function protocolFile(tables: ProtocolTables): ProtocolFile;
export function protocolText(file: ProtocolFile): string;
export function writeProtocolFile(dir: string): Promise<ProtocolFile>;
