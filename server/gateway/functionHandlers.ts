import { handleDeleteAccount } from '../../supabase/functions/delete-account/handler';
import { deleteUser } from '../auth/users';
import type { Database } from '../state/db';
import type { FunctionHandler } from './functions';
import type { TokenKit } from '../auth/tokens';

export interface FunctionContext {
  db: Database;
  tokens: TokenKit;
}

/** The claims of a user token whose session and account still exist, or null. */
async function liveUserClaims({ db, tokens }: FunctionContext, token: string) {
  const claims = await tokens.verify(token).catch(() => null);
  if (!claims || claims.role !== 'authenticated') return null;
  const { rows } = await db.query(
    `select 1 from auth.sessions s join auth.users u on u.id = s.user_id
     where s.id = $1::uuid and u.id = $2::uuid and u.deleted_at is null`,
    [claims.session_id, claims.sub],
  );
  return rows.length ? claims : null;
}

/** The server functions of `supabase/functions`, given the stand-in's own services. */
export function loadFunctions(context: FunctionContext): Record<string, FunctionHandler> {
  const { db } = context;
  return {
    'delete-account': (request) =>
      handleDeleteAccount(request, {
        verifyToken: (token) => liveUserClaims(context, token),
        deleteUser: (userId) => deleteUser(db, userId),
      }),
  };
}
