// The app's contract (src/core/contract.ts) against the catalogue of the migrated database, so
// that a renamed, retyped or removed parameter fails here rather than in a browser.
import { PROCEDURE_SIGNATURES } from '@/core/contract';

import { openPgliteDb, type TestDb } from './db';

type Declared = {
  name: string;
  args: { name: string; type: string; has_default: boolean }[];
  returns: string;
};

let db: TestDb;
let declared: Declared[];

beforeAll(async () => {
  db = await openPgliteDb();
  declared = await db.query<Declared>(
    `select p.proname as name, pg_get_function_result(p.oid) as returns,
            coalesce((select json_agg(json_build_object(
                        'name', p.proargnames[i], 'type', format_type(p.proargtypes[i - 1], null),
                        'has_default', i > p.pronargs - p.pronargdefaults) order by i)
                      from generate_series(1, p.pronargs) as i), '[]'::json) as args
     from pg_proc p
     where p.pronamespace = 'public'::regnamespace
       and (has_function_privilege('anon', p.oid, 'execute')
            or has_function_privilege('authenticated', p.oid, 'execute'))
     order by 1`,
  );
});
afterAll(() => db?.close());

const contract = Object.entries(PROCEDURE_SIGNATURES).map(([name, { params, returns }]) => ({
  name,
  returns,
  params: Object.entries(params as Record<string, string>).map(([param, type]) => ({
    name: param,
    type: type.replace(/\?$/, ''),
    optional: type.endsWith('?'),
  })),
}));

it('names every procedure that callers may run, once each, and no other', () => {
  expect(declared.map((p) => p.name)).toEqual(contract.map((p) => p.name).sort());
});

it.each(contract)('$name takes the parameters and answers the type the app relies on', (proc) => {
  const found = declared.filter((p) => p.name === proc.name);
  expect(found).toHaveLength(1);
  const [{ args, returns }] = found;
  expect(returns).toBe(proc.returns);
  // every parameter the app sends exists under its name with its type
  expect(
    proc.params.map(({ name }) => ({
      name,
      type: args.find((a) => a.name === name)?.type ?? 'missing from the database',
    })),
  ).toEqual(proc.params.map(({ name, type }) => ({ name, type })));
  // what the database needs is always sent; what the app may leave out has a default
  const mandatory = args.filter((a) => !a.has_default).map((a) => a.name);
  const alwaysSent = proc.params.filter((p) => !p.optional).map((p) => p.name);
  expect(mandatory.filter((name) => !alwaysSent.includes(name))).toEqual([]);
  const optional = proc.params.filter((p) => p.optional).map((p) => p.name);
  expect(optional.filter((name) => !args.find((a) => a.name === name)?.has_default)).toEqual([]);
});
