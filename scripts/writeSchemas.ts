// Writes docs/schema/ and src/core/procedureSignatures.ts from a freshly migrated database:
// `npm run db:schemas`.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { openDatabase } from '../server/state/db';
import { prepareDatabase } from '../server/state/schema';
import { currentStateFiles, SCHEMAS_DIR } from './db/currentState';
import { procedureSignaturesFile, SIGNATURES_FILE } from './db/procedureSignatures';

async function main() {
  // always the embedded engine, so that every machine writes the same text
  const db = await openDatabase({ memory: true, stateDir: '' });
  try {
    await prepareDatabase(db, { seed: false });
    const files = await currentStateFiles(db);
    rmSync(SCHEMAS_DIR, { recursive: true, force: true });
    for (const [file, text] of files) {
      mkdirSync(dirname(join(SCHEMAS_DIR, file)), { recursive: true });
      writeFileSync(join(SCHEMAS_DIR, file), text);
    }
    writeFileSync(SIGNATURES_FILE, await procedureSignaturesFile(db));
    console.log(`Wrote ${files.size} files under docs/schema/ and src/core/procedureSignatures.ts`);
  } finally {
    await db.close();
  }
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
