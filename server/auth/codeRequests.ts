/*
 * Handles the requests that end in a mailed or texted code. Each method passes the captcha check
 * first, then validates its fields, then opens one transaction in which it looks up the user and
 * calls `codes.send`. The code itself never appears in the answer; `codes.send` hands it to
 * delivery. Since the account's creation and the send share a transaction, a send refused for
 * coming too soon also undoes the new account.
 */
import type { Database } from '../state/db';
import type { Admission } from './admission';
import type { CodePurpose, Codes } from './codes';
import { fail } from './errors';
import { emailAddress, phoneNumber, userData, type Fields } from './fields';
import { hashPassword, passwordRefusal } from './passwords';
import {
  createEmailUser,
  createPhoneUser,
  findUser,
  isBanned,
  obfuscatedUser,
  userJson,
} from './users';

/** The requests that mail or text a code: sign-up, an SMS sign-in code, a resend, a reset. */
export class CodeRequests {
  constructor(
    private readonly db: Database,
    private readonly codes: Codes,
    private readonly admission: Admission,
  ) {}

  /**
   * The password is checked and hashed before the transaction opens, so the slow hashing doesn't
   * hold a database transaction open. The hash goes unused when the address already has an
   * account.
   */
  async signUp(fields: Fields) {
    await this.admission.checkCaptcha(fields);
    if (fields.email === undefined) throw fail.validation('To signup, please provide your email');
    const address = emailAddress(fields.email);
    const weak = passwordRefusal(fields.password);
    if (weak) throw weak;
    const data = userData(fields.data);
    const hash = await hashPassword(fields.password as string);
    return this.db.transaction(async (tx) => {
      const existing = await findUser(tx, { email: address }, true);
      // A confirmed address gets a made-up user built from the request and no code, so the answer
      // doesn't plainly say that the account exists.
      if (existing?.email_confirmed_at) return obfuscatedUser(address, data);
      let userId: string;
      if (existing) {
        // a second sign-up before confirmation only sends the code again: the first password
        // and data stay, so nobody can take over an address they cannot read
        userId = existing.id;
      } else {
        userId = await createEmailUser(tx, address, hash, data);
      }
      await this.codes.send(tx, userId, 'confirmation_token', address);
      const user = await findUser(tx, { id: userId });
      return userJson(user!, { confirmation_sent_at: new Date().toISOString() });
    });
  }

  /** An SMS code to sign in with, making the phone's account first unless told not to. */
  async smsCode(fields: Fields) {
    await this.admission.checkCaptcha(fields);
    if (fields.email !== undefined) throw fail.unsupported('Sign-in with an e-mail code');
    if ((fields.channel ?? 'sms') !== 'sms')
      throw fail.validation('Invalid channel, supported value is sms');
    const address = phoneNumber(fields.phone);
    // Only a literal `false` turns account creation off; a missing field, null or the string
    // "false" still creates the account.
    const create = fields.create_user !== false;
    const data = userData(fields.data);
    await this.db.transaction(async (tx) => {
      let user = await findUser(tx, { phone: address });
      if (!user) {
        if (!create) throw fail.otpSignupsDisabled();
        user = await findUser(tx, { id: await createPhoneUser(tx, address, data) });
      }
      // Checked before the send, so a banned user gets no text and uses up no send slot.
      if (isBanned(user!)) throw fail.banned();
      await this.codes.send(tx, user!.id, 'sms_token', address);
    });
    return { message_id: crypto.randomUUID() };
  }

  async resend(fields: Fields) {
    await this.admission.checkCaptcha(fields);
    const type = fields.type;
    if (type === 'signup') {
      const address = emailAddress(fields.email);
      await this.db.transaction(async (tx) => {
        const user = await findUser(tx, { email: address });
        // An unknown or already confirmed address ends here without an error, and the caller gets
        // the same empty object as after a real send.
        if (!user || user.email_confirmed_at) return;
        await this.codes.send(tx, user.id, 'confirmation_token', address);
      });
      return {};
    }
    if (type === 'sms' || type === 'phone_change') {
      const address = phoneNumber(fields.phone);
      await this.db.transaction(async (tx) => {
        // The user is found through the stored code, not the users table: during a phone change
        // the new number is known only from that row. An expired code still has its row and can be
        // resent, but a spent one is deleted, so nothing is sent.
        const purpose: CodePurpose = type === 'sms' ? 'sms_token' : 'phone_change_token';
        const { rows } = await tx.query<{ user_id: string }>(
          `select user_id from auth.one_time_tokens where relates_to = $1 and token_type = $2`,
          [address, purpose],
        );
        if (!rows[0]) return;
        await this.codes.send(tx, rows[0].user_id, purpose, address);
      });
      return { message_id: crypto.randomUUID() };
    }
    throw fail.validation('Missing one of these types: signup, email_change, sms, phone_change');
  }

  /** A password-reset code; an unknown address answers the same and nothing is sent. */
  async recover(fields: Fields) {
    await this.admission.checkCaptcha(fields);
    const address = emailAddress(fields.email);
    await this.db.transaction(async (tx) => {
      const user = await findUser(tx, { email: address });
      if (!user) return;
      await this.codes.send(tx, user.id, 'recovery_token', address);
    });
    return {};
  }
}
