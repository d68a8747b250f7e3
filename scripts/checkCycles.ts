// Fails on an import cycle in src/: between files through value imports (type-only imports
// leave no trace at run time), and between folders through any import, types included.
// Imports are resolved as the type checker resolves them, aliases included.
import path from 'node:path';
import ts from 'typescript';

import { cycles } from './cycles';

const root = path.resolve(__dirname, '..');
const configPath = path.join(root, 'tsconfig.json');
const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);
const srcDir = path.join(root, 'src');
const files = ts.sys.readDirectory(srcDir, ['.ts', '.tsx']);

type Edge = { to: string; typeOnly: boolean };

/**
 * Reads the file's syntax only, without type checking, and looks at its top-level import and
 * export-from statements. An import without a clause, such as one made for its side effects,
 * counts as a value import.
 */
function importsOf(file: string): Edge[] {
  const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest);
  const edges: Edge[] = [];
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    let typeOnly = false;
    if (ts.isImportDeclaration(statement)) {
      specifier = statement.moduleSpecifier;
      typeOnly = statement.importClause?.isTypeOnly ?? false;
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      specifier = statement.moduleSpecifier;
      typeOnly = statement.isTypeOnly;
    }
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule;
    if (!resolved || resolved.isExternalLibraryImport) continue;
    const to = path.resolve(resolved.resolvedFileName);
    // The trailing separator keeps a sibling folder such as src-old from passing as src.
    if (to.startsWith(srcDir + path.sep)) edges.push({ to, typeOnly });
  }
  return edges;
}

/**
 * The first path segment below src: src/ui/Wallet.tsx gives ui, and a file directly in src gives
 * its own name.
 */
const folderOf = (file: string) => path.relative(srcDir, file).split(path.sep)[0];
const fileGraph = new Map<string, string[]>();
const folderGraph = new Map<string, Set<string>>();
for (const file of files) {
  // Resolved in the same way as the edge targets, so that keys and targets match as strings.
  const edges = importsOf(path.resolve(file));
  fileGraph.set(
    path.resolve(file),
    edges.filter((edge) => !edge.typeOnly).map((edge) => edge.to),
  );
  const from = folderOf(file);
  // Files of one folder add to the same set.
  const targets = folderGraph.get(from) ?? new Set<string>();
  // Edges within a folder are dropped, since a folder pointing at itself would be reported as a
  // cycle.
  for (const edge of edges) if (folderOf(edge.to) !== from) targets.add(folderOf(edge.to));
  folderGraph.set(from, targets);
}

const found = [
  ...cycles(fileGraph).map((cycle) => cycle.map((file) => path.relative(root, file)).join(' -> ')),
  ...cycles(new Map([...folderGraph].map(([from, to]) => [from, [...to]]))).map(
    (cycle) => `folders ${cycle.join(' -> ')}`,
  ),
];
if (found.length > 0) {
  console.error(`Import cycles:\n${found.join('\n')}`);
  process.exit(1);
}
