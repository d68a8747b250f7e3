// `src/core/procedureSignatures.ts`, read from a migrated database's catalogue: every remote
// procedure that callers may run, its named parameters in declaration order with their database
// types (`?` after one with a default, which a call may leave out) and its answer's type.
import { join } from 'node:path';

import type { Queryable } from '../../server/state/db';
import { SCHEMAS_COMMAND } from './currentState';

export const SIGNATURES_FILE = join(__dirname, '..', '..', 'src', 'core', 'procedureSignatures.ts');

type Declared = {
  name: string;
  returns: string;
  args: { name: string; type: string; has_default: boolean }[];
};

const HEADER = `// Generated from the migrated database by \`${SCHEMAS_COMMAND}\`: do not edit.
// Change a procedure with a new migration, then run the command again.`;

/** The file's text; fails on a procedure that has overloads or an unnamed parameter. */
export async function procedureSignaturesFile(db: Queryable): Promise<string> {
  const { rows } = await db.query<Declared>(
    `select p.proname as name, pg_get_function_result(p.oid) as returns,
            coalesce((select json_agg(json_build_object(
                        'name', p.proargnames[i], 'type', format_type(p.proargtypes[i - 1], null),
                        'has_default', i > p.pronargs - p.pronargdefaults) order by i)
                      from generate_series(1, p.pronargs) as i), '[]'::json) as args
     from pg_proc p
     where p.pronamespace = 'public'::regnamespace
       and (has_function_privilege('anon', p.oid, 'execute')
            or has_function_privilege('authenticated', p.oid, 'execute'))
     order by p.proname, p.oid`,
  );
  const entries = rows.map((proc, i) => {
    if (rows[i - 1]?.name === proc.name) {
      throw new Error(
        `${proc.name} has overloads: a call by named parameters cannot tell them apart`,
      );
    }
    const params = proc.args.map((arg) => {
      if (!arg.name) throw new Error(`${proc.name} has a parameter without a name`);
      return `      ${arg.name}: '${arg.type}${arg.has_default ? '?' : ''}',\n`;
    });
    const paramsText = params.length ? `{\n${params.join('')}    }` : '{}';
    return `  ${proc.name}: {\n    params: ${paramsText},\n    returns: '${proc.returns}',\n  },\n`;
  });
  return `${HEADER}\n\nexport const PROCEDURE_SIGNATURES = {\n${entries.join('')}} as const;\n`;
}
