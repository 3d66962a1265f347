// The code's own tables of the protocol, bundled from src/ through esbuild for the scripts that
// write the host guide's protocol tables (protocol-doc.mjs) and dist/protocol.json (protocol-file.mjs);
// the render of the first screens (render.mjs) runs the pages' start-up the same way.
import { build } from 'esbuild';

/**
 * Bundles `contents` (a module of re-exports from src/) for Node and imports it: how the build
 * scripts run the pages' own TypeScript.
 */
export async function importSource(contents) {
  const out = await build({
    stdin: { contents, resolveDir: process.cwd(), loader: 'ts' },
    bundle: true,
    format: 'esm',
    write: false,
    platform: 'neutral',
    logLevel: 'warning',
  });
  const code = out.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** Loads the TypeScript tables (src/bridge/protocolTables.ts). */
export async function loadTables() {
  const { PROTOCOL_TABLES } = await importSource(
    "export { PROTOCOL_TABLES } from './src/bridge/protocolTables.ts';",
  );
  return PROTOCOL_TABLES;
}
