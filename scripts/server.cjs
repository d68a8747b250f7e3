// `npm run server`: the stand-in started from one prebuilt file of its TypeScript, so that a
// start loads no compiler and resolves no module of its own. The file is built again, before
// the start, whenever one of the sources it was built from has changed.
const { createHash } = require('node:crypto');
const { mkdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const ROOT = path.join(__dirname, '..');

const hashOf = (text) => createHash('sha256').update(text).digest('hex');

function readOrNull(file) {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

// What the bundle depends on besides its sources: this builder, the path aliases and the folder
// (the bundle names its sources' folders absolutely).
function buildKey(root) {
  return hashOf(
    [readFileSync(__filename), readOrNull(path.join(root, 'tsconfig.json')), root].join('\0'),
  );
}

/** Whether every source recorded in the manifest still has the content it was built from. */
function isFresh(manifestFile, root) {
  const manifest = readOrNull(manifestFile);
  if (!manifest) return false;
  let recorded;
  try {
    recorded = JSON.parse(manifest.toString('utf8'));
  } catch {
    return false;
  }
  if (recorded.key !== buildKey(root)) return false;
  return Object.entries(recorded.sources).every(([file, hash]) => {
    const text = readOrNull(path.join(root, file));
    return text !== null && hashOf(text) === hash;
  });
}

// Each source's __dirname and __filename stay those of the source file, not of the bundle.
const ownFolders = {
  name: 'own-folders',
  setup(build) {
    build.onLoad({ filter: /\.[cm]?tsx?$/ }, (args) => {
      let contents = readFileSync(args.path, 'utf8');
      if (/\b__(?:dirname|filename)\b/.test(contents)) {
        contents = contents
          .replace(/\b__dirname\b/g, JSON.stringify(path.dirname(args.path)))
          .replace(/\b__filename\b/g, JSON.stringify(args.path));
      }
      return { contents, loader: args.path.endsWith('x') ? 'tsx' : 'ts' };
    });
  },
};

/**
 * The path of a bundle of `entry` (relative to `root`) that is current with its sources,
 * built first when it is missing or out of date. Packages stay outside it, loaded from
 * node_modules as usual. Starts running at the same time may each build it; every write is
 * whole (a temporary file renamed), and a bundle newer than its manifest is never stale.
 */
async function freshBundle({ root = ROOT, entry, outDir }) {
  const name = path.basename(entry).replace(/\.[cm]?tsx?$/, '');
  const outFile = path.join(outDir, `${name}.cjs`);
  const manifestFile = path.join(outDir, `${name}.sources.json`);
  if (isFresh(manifestFile, root)) return outFile;
  const key = buildKey(root);
  const esbuild = require('esbuild');
  const result = await esbuild.build({
    entryPoints: [path.join(root, entry)],
    absWorkingDir: root,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: `node${process.versions.node.split('.')[0]}`,
    packages: 'external',
    write: false,
    metafile: true,
    outfile: outFile,
    logLevel: 'silent',
    plugins: [ownFolders],
  });
  mkdirSync(outDir, { recursive: true });
  const sources = {};
  for (const file of Object.keys(result.metafile.inputs)) {
    if (!file.split(/[\\/]/).includes('node_modules')) {
      sources[file] = hashOf(readFileSync(path.join(root, file)));
    }
  }
  const whole = (file, data) => {
    const partial = `${file}.${process.pid}.partial`;
    writeFileSync(partial, data);
    renameSync(partial, file);
  };
  whole(outFile, result.outputFiles[0].contents);
  whole(manifestFile, JSON.stringify({ key, sources }, null, 1));
  return outFile;
}

module.exports = { freshBundle };

if (require.main === module) {
  freshBundle({
    entry: 'server/process/main.ts',
    outDir: path.join(ROOT, 'node_modules', '.cache', 'tavimar-server'),
  }).then(
    (bundle) => require(bundle),
    (e) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
