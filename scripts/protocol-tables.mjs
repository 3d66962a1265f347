// The code's own tables of the protocol, bundled from src/ through esbuild for the scripts that
// write the README's protocol tables (protocol-doc.mjs) and dist/protocol.json (protocol-file.mjs).
import { build } from 'esbuild';

/** Loads the TypeScript tables. */
export async function loadTables() {
  const out = await build({
    stdin: {
      contents:
        "export { COMMAND_TABLE } from './src/bridge/commands.ts';" +
        "export { ACTION_TABLE, PAGE_IDS } from './src/bridge/actions.ts';" +
        "export { COMMAND_ARGS, ACTION_ABOUT } from './src/bridge/protocolNotes.ts';" +
        "export { COMMAND_WORDS, FAMILIES, describeForm, familyOf, formsOf } from './src/bridge/argForms.ts';" +
        "export { messageFormFaults, messageFormOf } from './src/bridge/messageForms.ts';" +
        "export { BRIDGE_METHODS } from './src/platform/host.ts';",
      resolveDir: process.cwd(),
      loader: 'ts',
    },
    bundle: true,
    format: 'esm',
    write: false,
    platform: 'neutral',
  });
  const code = out.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}
