import { startStandIn, type StandIn } from '../testing/harness';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn(['--host', '127.0.0.2']);
}, 60_000);
// standIn stays undefined when the start failed; the optional call then adds no second error.
afterAll(() => standIn?.stop());

it('names the host it listens on in its addresses and its certificate', async () => {
  const { url, outbox, captchaUrl } = standIn;
  expect(url).toMatch(/^https:\/\/127\.0\.0\.2:\d+$/);
  expect([outbox, captchaUrl]).toEqual([`${url}/dev/outbox`, `${url}/captcha/`]);
  expect(standIn.output()).toContain(`Tavimar local backend at ${url} `);
  // the certificate check of the trusting client passes for the address itself
  const page = await standIn.fetch(`${url}/captcha/`);
  expect(page.status).toBe(200);
});
