// Entry of the hosted functions runtime (Deno). The work is done by the runtime-neutral handler.
// eslint-disable-next-line import/no-unresolved -- resolved by the Deno runtime
import { createClient } from 'npm:@supabase/supabase-js@2.109.0';
// eslint-disable-next-line import/no-unresolved -- resolved by the Deno runtime
import { decodeJwt } from 'npm:jose@6.3.1';

import { handleDeleteAccount, type AccessClaims } from './handler.ts';

const admin = createClient(
  Deno.env.get('SUPABASE_URL')!,
  Deno.env.get('SUPABASE_SERVICE_ROLE_KEY')!,
  {
    auth: { persistSession: false, autoRefreshToken: false },
  },
);

function payload(token: string): AccessClaims | null {
  try {
    return decodeJwt<AccessClaims>(token);
  } catch {
    return null;
  }
}

Deno.serve((request: Request) =>
  handleDeleteAccount(request, {
    // the authentication service checks the token; its payload then carries the sign-in methods
    async verifyToken(token) {
      const { data, error } = await admin.auth.getUser(token);
      const claims = payload(token);
      if (error || !data.user || !claims || claims.sub !== data.user.id) return null;
      return claims;
    },
    async deleteUser(userId) {
      const { error } = await admin.auth.admin.deleteUser(userId);
      if (error) throw new Error(error.message);
    },
  }),
);
