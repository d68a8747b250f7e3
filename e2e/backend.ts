import { expect, type APIRequestContext } from '@playwright/test';
import { newMobile, waitForCode } from './outbox';

/** The stand-in's public key, as the web build it serves carries it. */
export async function publicKey(request: APIRequestContext): Promise<string> {
  const page = await (await request.get('/')).text();
  // the bundle comes in several scripts (runtime, shared modules, entry): the key is in one
  const scripts = [...page.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
  if (scripts.length === 0) throw new Error('no script in the served app');
  for (const script of scripts) {
    const bundle = await (await request.get(script)).text();
    for (const [token] of bundle.matchAll(/eyJ[\w-]+\.eyJ[\w-]+\.[\w-]+/g)) {
      const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
      if (payload.role === 'anon') return token;
    }
  }
  throw new Error('no public key in the served app');
}

/** A captcha token, taken through the captcha page's one human step. */
async function captchaToken(request: APIRequestContext): Promise<string> {
  const page = await (await request.get('/captcha/')).text();
  const challenge = /"challenge":"([^"]+)"/.exec(page)?.[1];
  // the page refuses a step taken faster than a person could, and a refusal spends nothing
  let answer: { token?: string } = {};
  await expect
    .poll(
      async () => {
        const res = await request.post('/captcha/token', { data: { challenge } });
        answer = (await res.json()) as { token?: string };
        return res.status();
      },
      { timeout: 10_000, intervals: [100] },
    )
    .toBe(200);
  return answer.token!;
}

export type Caller = { key: string; token: string };

/** A remote procedure's value for this caller; a failure fails the road. */
export async function rpc<T>(
  request: APIRequestContext,
  caller: Caller,
  name: string,
  params: object = {},
): Promise<T> {
  const res = await request.post(`/rest/v1/rpc/${name}`, {
    headers: { apikey: caller.key, Authorization: `Bearer ${caller.token}` },
    data: params,
  });
  const body = await res.json();
  if (!res.ok()) throw new Error(`${name}: ${JSON.stringify(body)}`);
  return body as T;
}

/** A password sign-in through the authentication service. */
export async function signInApi(
  request: APIRequestContext,
  key: string,
  email: string,
  password: string,
): Promise<Caller> {
  const res = await request.post('/auth/v1/token?grant_type=password', {
    headers: { apikey: key },
    data: { email, password, gotrue_meta_security: { captcha_token: await captchaToken(request) } },
  });
  expect(res.ok()).toBe(true);
  return { key, token: ((await res.json()) as { access_token: string }).access_token };
}

/** A new shopper with a verified phone and a complete profile. */
export async function newShopper(request: APIRequestContext, key: string): Promise<Caller> {
  const phone = `90${newMobile().slice(1)}`;
  const otp = await request.post('/auth/v1/otp', {
    headers: { apikey: key },
    data: { phone, gotrue_meta_security: { captcha_token: await captchaToken(request) } },
  });
  expect(otp.ok()).toBe(true);
  const code = await waitForCode(request, phone, 'sms');
  const verified = await request.post('/auth/v1/verify', {
    headers: { apikey: key },
    data: { type: 'sms', phone, token: code },
  });
  expect(verified.ok()).toBe(true);
  const shopper = {
    key,
    token: ((await verified.json()) as { access_token: string }).access_token,
  };
  await rpc(request, shopper, 'save_profile', {
    p_name: 'Deniz Aksoy',
    p_birth: '1994-06-02',
    p_terms_version: '2026-10-22',
    p_phone: phone,
  });
  return shopper;
}

export type DashboardCoupon = { id: string; code: string; status: string; brand_id: string };

export async function shopperCoupon(
  request: APIRequestContext,
  shopper: Caller,
  id: string,
): Promise<DashboardCoupon | undefined> {
  const dashboard = await rpc<{ coupons: DashboardCoupon[] }>(request, shopper, 'get_dashboard');
  return dashboard.coupons.find((coupon) => coupon.id === id);
}

/**
 * A new shopper who signs in with e-mail and password and may draw at once: confirmed address,
 * verified phone, complete profile and interests chosen.
 */
export async function newDrawingShopper(
  request: APIRequestContext,
  key: string,
  email: string,
  password: string,
): Promise<Caller> {
  const signUp = await request.post('/auth/v1/signup', {
    headers: { apikey: key },
    data: { email, password, gotrue_meta_security: { captcha_token: await captchaToken(request) } },
  });
  expect(signUp.ok()).toBe(true);
  const confirmed = await request.post('/auth/v1/verify', {
    headers: { apikey: key },
    data: { type: 'signup', email, token: await waitForCode(request, email, 'signup') },
  });
  expect(confirmed.ok()).toBe(true);
  const shopper = {
    key,
    token: ((await confirmed.json()) as { access_token: string }).access_token,
  };
  const phone = `90${newMobile().slice(1)}`;
  const auth = { apikey: key, Authorization: `Bearer ${shopper.token}` };
  expect((await request.put('/auth/v1/user', { headers: auth, data: { phone } })).ok()).toBe(true);
  const verified = await request.post('/auth/v1/verify', {
    headers: auth,
    data: { type: 'phone_change', phone, token: await waitForCode(request, phone, 'phone_change') },
  });
  expect(verified.ok()).toBe(true);
  await rpc(request, shopper, 'save_profile', {
    p_name: 'Ece Yılmaz',
    p_birth: '1992-04-11',
    p_terms_version: '2026-10-22',
    p_phone: phone,
  });
  await rpc(request, shopper, 'set_preferred_categories', { p_keys: [] });
  return shopper;
}
