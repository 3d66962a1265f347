// The code's own tables of the protocol in one object: what the host guide's protocol tables and
// dist/protocol.json are written from (scripts/protocol-doc.mjs, scripts/protocol-file.mjs) and
// what their tests check. The pages do not import it.
import { ACTION_TABLE, PAGE_IDS, withoutEffect } from './actions';
import { COMMAND_WORDS, FAMILIES, describeForm, familyOf, formsOf, pagesOf } from './argForms';
import { COMMAND_TABLE } from './commands';
import { messageFormFaults, messageFormOf } from './messageForms';
import { ACTION_ABOUT, COMMAND_ARGS } from './protocolNotes';
import { BRIDGE_METHODS } from '../platform/host';

export const PROTOCOL_TABLES = {
  COMMAND_TABLE,
  ACTION_TABLE,
  PAGE_IDS,
  COMMAND_ARGS,
  ACTION_ABOUT,
  COMMAND_WORDS,
  FAMILIES,
  BRIDGE_METHODS,
  describeForm,
  familyOf,
  formsOf,
  pagesOf,
  messageFormOf,
  messageFormFaults,
  withoutEffect,
};

export type ProtocolTables = typeof PROTOCOL_TABLES;
