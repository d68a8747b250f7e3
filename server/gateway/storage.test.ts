import { startStandIn, type StandIn, startsWithin } from '../testing/harness';

const DEMO_BRAND = '00000000-0000-4000-800b-000000000001';
const OTHER_BRAND = '00000000-0000-4000-800b-000000000002';
/**
 * The eight-byte PNG signature and three filler bytes; the route looks at the declared type and
 * the length, not at whether the image decodes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn(['--no-captcha']);
}, startsWithin());
afterAll(() => standIn?.stop());

async function as(role: string) {
  const account = standIn.accounts.find((a) => a.role === role)!;
  const client = standIn.client();
  const { error } = await client.auth.signInWithPassword(account);
  expect(error).toBeNull();
  return client;
}

const upload = (
  client: Awaited<ReturnType<typeof as>>,
  name: string,
  body: Uint8Array = PNG,
  contentType = 'image/png',
) => client.storage.from('logos').upload(name, body, { contentType, upsert: true });

describe('the logo bucket', () => {
  it('takes and replaces the logo of the owner’s own brand, and serves it to anyone', async () => {
    const owner = await as('owner');
    const first = await upload(owner, `${DEMO_BRAND}/logo.png`);
    expect(first.error).toBeNull();
    // One byte longer than the first upload, so the download below can tell the replacement from
    // the original.
    const replaced = await upload(owner, `${DEMO_BRAND}/logo.png`, new Uint8Array([...PNG, 9]));
    expect(replaced.error).toBeNull();
    const { publicUrl } = owner.storage.from('logos').getPublicUrl(`${DEMO_BRAND}/logo.png`).data;
    const served = await standIn.fetch(publicUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([...PNG, 9]));

    // The query suffix must survive being stored: the dashboard is expected to return the address
    // with `?v=1` still on it.
    const { error } = await owner.rpc('panel_set_logo', { p_url: `${publicUrl}?v=1` });
    expect(error).toBeNull();
    const { data } = await owner.rpc('get_dashboard');
    const brand = (data as { brands: { id: string; logo_url: string }[] }).brands.find(
      (b) => b.id === DEMO_BRAND,
    );
    expect(brand?.logo_url).toBe(`${publicUrl}?v=1`);
  });

  // The first three rows pass the bucket's limits and are refused by the database, the last two by
  // the limits themselves. 524289 is 512 × 1024 + 1, one byte too many.
  it.each([
    ['a cashier', 'cashier', `${DEMO_BRAND}/logo.png`, 'image/png', PNG, /row-level security/],
    [
      'another brand’s file',
      'owner',
      `${OTHER_BRAND}/logo.png`,
      'image/png',
      PNG,
      /row-level security/,
    ],
    [
      'a name outside the brand’s one file',
      'owner',
      `${DEMO_BRAND}/other.png`,
      'image/png',
      PNG,
      /row-level security/,
    ],
    [
      'a file type the bucket does not take',
      'owner',
      `${DEMO_BRAND}/logo.png`,
      'image/gif',
      PNG,
      /mime type/,
    ],
    [
      'a file over 512 KiB',
      'manager',
      `${DEMO_BRAND}/logo.jpg`,
      'image/jpeg',
      new Uint8Array(524289),
      /maximum allowed size/,
    ],
  ])('refuses %s', async (_case, role, name, type, body, message) => {
    const { error } = await upload(await as(role), name, body, type);
    expect(error?.message).toMatch(message);
  });

  it('points the brand only at its own file in the bucket', async () => {
    const owner = await as('owner');
    for (const url of [
      `https://evil.example/storage/v1/object/public/logos/${OTHER_BRAND}/logo.png`,
      'https://evil.example/logo.png',
      `http://127.0.0.1/storage/v1/object/public/logos/${DEMO_BRAND}/logo.png`,
    ]) {
      // The procedure reports a refusal as an error whose message contains `LOGO_INVALID`, so the
      // code is matched rather than the whole text.
      const { error } = await owner.rpc('panel_set_logo', { p_url: url });
      expect(error?.message).toContain('LOGO_INVALID');
    }
  });
});
