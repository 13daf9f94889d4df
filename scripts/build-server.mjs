// Compiles the backend ahead into one ES module (dist-server/main.mjs) so `npm start` runs it with
// plain Node, without a TypeScript loader in the process. Rebuilt only when it is missing or any
// file it was built from (listed beside it) is newer or gone. Plain JavaScript: it runs before
// anything is compiled.
import { build } from 'esbuild';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const outDir = join(root, 'dist-server');
const outFile = join(outDir, 'main.mjs');
const inputsFile = join(outDir, 'inputs.json');

/**
 * True when the compiled server in `out` is missing or older than one of its inputs (paths
 * relative to `base`, listed in inputs.json beside it) or than package.json.
 * @param {string} base
 * @param {string} out
 */
export function serverIsStale(base = root, out = outDir) {
  const bundle = join(out, 'main.mjs');
  const listed = join(out, 'inputs.json');
  if (!existsSync(bundle) || !existsSync(listed)) return true;
  const builtAt = statSync(bundle).mtimeMs;
  const inputs = JSON.parse(readFileSync(listed, 'utf8'));
  return [...inputs, 'package.json'].some((f) => {
    const file = join(base, f);
    return !existsSync(file) || statSync(file).mtimeMs > builtAt;
  });
}

/**
 * Modules find files beside their source (`import.meta.dirname`, `import.meta.url`): in the
 * bundle these still name the source's place, found from where the bundle lies, so data files,
 * workers and the project root resolve as they do when the sources run.
 */
const sourcePlaces = {
  name: 'source-places',
  setup(b) {
    b.onLoad({ filter: /\.ts$/ }, (args) => {
      let text = readFileSync(args.path, 'utf8');
      if (text.includes('import.meta.')) {
        const rel = JSON.stringify(relative(root, args.path).split('\\').join('/'));
        text = text
          .replaceAll('import.meta.dirname', `__sourceDir(${rel})`)
          .replaceAll('import.meta.filename', `__sourceFile(${rel})`)
          .replaceAll('import.meta.url', `__sourceUrl(${rel})`);
      }
      return { contents: text, loader: 'ts' };
    });
  },
};

const banner = `import { dirname as __dirnameOf, join as __joinPath } from 'node:path';
import { pathToFileURL as __toFileUrl } from 'node:url';
const __projectRoot = __joinPath(import.meta.dirname, '..');
const __sourceFile = (rel) => __joinPath(__projectRoot, rel);
const __sourceDir = (rel) => __dirnameOf(__sourceFile(rel));
const __sourceUrl = (rel) => __toFileUrl(__sourceFile(rel)).href;`;

export async function buildServer() {
  const result = await build({
    absWorkingDir: root,
    entryPoints: ['server/main.ts'],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    sourcemap: 'linked',
    metafile: true,
    logLevel: 'warning',
    banner: { js: banner },
    plugins: [sourcePlaces],
  });
  const inputs = [...Object.keys(result.metafile.inputs).filter((f) => !f.startsWith('node_modules/')), 'scripts/build-server.mjs'];
  writeFileSync(inputsFile, JSON.stringify(inputs));
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  if (serverIsStale()) {
    const started = Date.now();
    await buildServer();
    console.log(`Servidor compilado en ${relative(process.cwd(), outFile) || outFile} (${Date.now() - started} ms)`);
  }
}
