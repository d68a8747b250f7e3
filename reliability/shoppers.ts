import { createShopper, rpc, TERMS, type TestDb } from '../supabase/__tests__/db';

let next = 0;

/** A shopper ready to draw, with a contact phone of its own as every real account has one. */
export async function shopper(db: TestDb, name = 'Deniz Yılmaz'): Promise<string> {
  const id = await createShopper(db, { name });
  next += 1;
  await rpc(db, { id }, 'save_profile', {
    p_name: name,
    p_birth: '1990-03-05',
    p_terms_version: TERMS,
    p_phone: `+90533${String(next).padStart(7, '0')}`,
  });
  return id;
}
