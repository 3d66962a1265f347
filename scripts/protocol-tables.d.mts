import type { ACTION_TABLE, PAGE_IDS } from '../src/bridge/actions';
import type {
  COMMAND_WORDS,
  FAMILIES,
  describeForm,
  familyOf,
  formsOf,
} from '../src/bridge/argForms';
import type { COMMAND_TABLE } from '../src/bridge/commands';
import type { messageFormFaults, messageFormOf } from '../src/bridge/messageForms';
import type { ACTION_ABOUT, COMMAND_ARGS } from '../src/bridge/protocolNotes';
import type { BRIDGE_METHODS } from '../src/platform/host';

/** The code's own tables of the protocol, as the build bundles them from src/. */
export interface ProtocolTables {
  COMMAND_TABLE: typeof COMMAND_TABLE;
  ACTION_TABLE: typeof ACTION_TABLE;
  PAGE_IDS: typeof PAGE_IDS;
  COMMAND_ARGS: typeof COMMAND_ARGS;
  ACTION_ABOUT: typeof ACTION_ABOUT;
  COMMAND_WORDS: typeof COMMAND_WORDS;
  FAMILIES: typeof FAMILIES;
  BRIDGE_METHODS: typeof BRIDGE_METHODS;
  describeForm: typeof describeForm;
  familyOf: typeof familyOf;
  formsOf: typeof formsOf;
  messageFormOf: typeof messageFormOf;
  messageFormFaults: typeof messageFormFaults;
}

export function loadTables(): Promise<ProtocolTables>;
