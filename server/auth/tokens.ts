import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';

export const ACCESS_TOKEN_SECONDS = 3600;
// API keys carry fixed times, so the same secret always gives the same key (and the web build
// made with it stays valid).
const API_KEY_ISSUED_AT = 1766361600;
const API_KEY_EXPIRES_AT = API_KEY_ISSUED_AT + 20 * 365 * 24 * 3600;

export interface AmrEntry {
  method: string;
  timestamp: number;
}

export interface Claims extends JWTPayload {
  role?: string;
  session_id?: string;
  amr?: AmrEntry[];
}

/** Why a bearer token was refused. */
export type TokenProblem = 'malformed' | 'signature' | 'expired' | 'audience' | 'claims';

export class TokenRefused extends Error {
  constructor(readonly problem: TokenProblem) {
    super(problem);
  }
}

export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;

/** Signs and checks the HS256 tokens of the stand-in: API keys and users' access tokens. */
export class TokenKit {
  private readonly key: Uint8Array;

  constructor(
    secret: string,
    private readonly issuer: () => string,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(claims: Claims, seconds: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(now)
      .setExpirationTime(now + seconds)
      .sign(this.key);
  }

  apiKey(role: 'anon' | 'service_role'): Promise<string> {
    return new SignJWT({ iss: 'tavimar-local', role })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuedAt(API_KEY_ISSUED_AT)
      .setExpirationTime(API_KEY_EXPIRES_AT)
      .sign(this.key);
  }

  accessToken(claims: Claims): Promise<string> {
    return this.sign(
      { ...claims, iss: this.issuer(), aud: 'authenticated', role: 'authenticated' },
      ACCESS_TOKEN_SECONDS,
    );
  }

  /**
   * Checks signature, expiry and role. User tokens (role "authenticated") must be meant for the
   * "authenticated" audience and name their user and session.
   */
  async verify(token: string): Promise<Claims> {
    if (token.split('.').length !== 3) throw new TokenRefused('malformed');
    let payload: Claims;
    try {
      ({ payload } = await jwtVerify<Claims>(token, this.key, { algorithms: ['HS256'] }));
    } catch (e) {
      if (e instanceof errors.JWTExpired) throw new TokenRefused('expired');
      if (e instanceof errors.JWSSignatureVerificationFailed) throw new TokenRefused('signature');
      if (e instanceof errors.JWTClaimValidationFailed) throw new TokenRefused('claims');
      throw new TokenRefused('malformed');
    }
    if (typeof payload.exp !== 'number') throw new TokenRefused('claims');
    const role = payload.role;
    if (!API_ROLES.includes(role as never)) throw new TokenRefused('claims');
    if (role === 'authenticated') {
      const aud = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
      if (!aud.includes('authenticated')) throw new TokenRefused('audience');
      if (typeof payload.sub !== 'string' || typeof payload.session_id !== 'string') {
        throw new TokenRefused('claims');
      }
    } else if (payload.aud !== undefined) {
      throw new TokenRefused('audience');
    }
    return payload;
  }
}

export function bearer(header: string | undefined): string | undefined {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match?.[1];
}
