import { handleDeleteAccount } from '../supabase/functions/delete-account/handler';
import type { Database } from './db';
import type { FunctionHandler } from './functions';
import type { TokenKit } from './tokens';

export interface FunctionContext {
  db: Database;
  tokens: TokenKit;
}

/** The claims of a user token whose session and account still exist, or null. */
async function liveUserClaims({ db, tokens }: FunctionContext, token: string) {
  // A token that fails verification becomes null here, so the handler gets the same answer for a
  // bad token as for an ended session.
  const claims = await tokens.verify(token).catch(() => null);
  if (!claims || claims.role !== 'authenticated') return null;
  const { rows } = await db.query(
    `select 1 from auth.sessions s join auth.users u on u.id = s.user_id
     where s.id = $1::uuid and u.id = $2::uuid and u.deleted_at is null`,
    [claims.session_id, claims.sub],
  );
  // Signature and expiry alone would let a signed-out user's token pass until it runs out; the
  // joined row has to be there as well.
  return rows.length ? claims : null;
}

/** The server functions of `supabase/functions`, given the stand-in's own services. */
export function loadFunctions(context: FunctionContext): Record<string, FunctionHandler> {
  const { db } = context;
  return {
    'delete-account': (request) =>
      handleDeleteAccount(request, {
        verifyToken: (token) => liveUserClaims(context, token),
        // as the hosted function does it: the data procedure under the service role
        deleteData: (userId) =>
          db.transaction(async (tx) => {
            await tx.query(`select set_config('role', 'service_role', true),
                                   set_config('request.jwt.claims', '{"role":"service_role"}', true)`);
            await tx.query(`select public.delete_account_data(p_user => $1::uuid)`, [userId]);
          }),
        deleteUser: async (userId) => {
          await db.query(`delete from auth.users where id = $1::uuid`, [userId]);
        },
      }),
  };
}
