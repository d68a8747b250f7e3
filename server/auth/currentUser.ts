/*
 * Serves calls on the caller's own account. The public methods first go through `caller`, which
 * turns the token into claims and a user row; the session id in those claims then tells the
 * current session from the user's others. `update` validates all its fields before it writes, and
 * makes its changes in one transaction.
 */
import type { Database } from '../state/db';
import { TokenRefused, type Claims, type TokenKit } from './tokens';
import type { Codes } from './codes';
import { fail } from './errors';
import { phoneNumber, userData, type Fields } from './fields';
import { hashPassword, passwordMatches, passwordRefusal } from './passwords';
import type { Sessions } from './sessions';
import { findUser, mergeUserData, setPassword, userJson, type UserRow } from './users';

/** What the signed-in caller does with its own account: read it, change it, sign out. */
export class CurrentUser {
  constructor(
    private readonly db: Database,
    private readonly tokens: TokenKit,
    private readonly sessions: Sessions,
    private readonly codes: Codes,
  ) {}

  /** The caller of `token`: a valid user token whose session and user still exist. */
  private async caller(token: string | undefined): Promise<{ claims: Claims; user: UserRow }> {
    if (!token) throw fail.noAuthorization();
    let claims: Claims;
    try {
      claims = await this.tokens.verify(token);
    } catch (e) {
      // An error other than `TokenRefused` is answered as a malformed token too, so its details
      // don't reach the client.
      const problem = e instanceof TokenRefused ? e.problem : 'malformed';
      throw fail.badJwt(
        problem === 'expired' ? 'token is expired' : 'unable to parse or verify signature',
      );
    }
    // This check comes before `sub` and `session_id` are read with `!`: tokens of other roles are
    // turned away here.
    if (claims.role !== 'authenticated') throw fail.badJwt('token has no user');
    const user = await findUser(this.db, { id: claims.sub! });
    if (!user) throw fail.userNotFound();
    // A signature stays valid until the token expires, so this lookup is what makes a sign-out
    // take effect at once.
    if (!(await this.sessions.exists(this.db, claims.session_id!, user.id)))
      throw fail.sessionNotFound();
    return { claims, user };
  }

  async get(token: string | undefined) {
    const { user } = await this.caller(token);
    return userJson(user);
  }

  async update(token: string | undefined, fields: Fields) {
    const { claims, user } = await this.caller(token);
    if (fields.email !== undefined && fields.email !== user.email)
      throw fail.unsupported('Changing the e-mail address');
    let hash: string | undefined;
    if (fields.password !== undefined) {
      const weak = passwordRefusal(fields.password);
      if (weak) throw weak;
      if (await passwordMatches(fields.password, user.encrypted_password))
        throw fail.samePassword();
      hash = await hashPassword(fields.password as string);
    }
    const newPhone = fields.phone !== undefined ? phoneNumber(fields.phone) : undefined;
    const data = fields.data !== undefined ? userData(fields.data) : undefined;
    let phoneChange: Record<string, string> = {};
    await this.db.transaction(async (tx) => {
      if (hash) {
        await setPassword(tx, user.id, hash);
        // a new password signs out every other device
        await this.sessions.end(tx, 'others', claims.session_id!, user.id);
      }
      if (data) {
        await mergeUserData(tx, user.id, data);
      }
      // The user's confirmed number needs no new code, but the same number still unconfirmed gets
      // one.
      if (newPhone && !(newPhone === user.phone && user.phone_confirmed_at)) {
        const taken = await findUser(tx, { phone: newPhone });
        // Throwing inside the transaction also undoes the password, session and data changes made
        // above.
        if (taken && taken.id !== user.id) throw fail.phoneExists();
        await this.codes.send(tx, user.id, 'phone_change_token', newPhone);
        // The number is only reported as pending here; this method doesn't write it to the user's
        // row.
        phoneChange = { new_phone: newPhone, phone_change_sent_at: new Date().toISOString() };
      }
    });
    // Read again after the commit, because `user` still holds the values from before the changes.
    const updated = await findUser(this.db, { id: user.id });
    return userJson(updated!, phoneChange);
  }

  /** Ends the caller's session (`local`), its other sessions (`others`) or all of them. */
  async signOut(token: string | undefined, scope = 'global') {
    // The token is checked before the scope, so a bad token is refused as such even when the scope
    // is wrong too. A missing scope ends all the user's sessions.
    const { claims, user } = await this.caller(token);
    if (scope !== 'global' && scope !== 'local' && scope !== 'others') {
      throw fail.validation('Unsupported logout scope');
    }
    await this.sessions.end(this.db, scope, claims.session_id!, user.id);
  }
}
