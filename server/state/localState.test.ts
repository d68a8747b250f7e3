/*
 * Checks when the certificates of a state folder are reused and when they are issued again, with
 * real files in a temporary folder made for each test. The tests load one folder several times,
 * changing the host or removing a file in between, and compare the returned texts: equal text
 * means reuse, different text a new issue. Names and signatures are read back through Node's own
 * X509Certificate.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { caFile, certificateNames, loadLocalState } from './localState';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tavimar-state-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The empty environment keeps a TAVIMAR_JWT_SECRET set in the shell out of the result.
 */
const load = (host: string) => loadLocalState(dir, {}, host);
/**
 * checkIP returns the address itself on a match and undefined otherwise, hence the comparison.
 */
const coversIp = (cert: string, ip: string) => new X509Certificate(cert).checkIP(ip) === ip;
const signedBy = (cert: string, ca: string) =>
  new X509Certificate(cert).verify(new X509Certificate(ca).publicKey);

it.each([
  ['127.0.0.1', ['localhost', '127.0.0.1']],
  ['localhost', ['localhost', '127.0.0.1']],
  ['127.0.0.2', ['localhost', '127.0.0.1', '127.0.0.2']],
  ['tavimar.local', ['localhost', '127.0.0.1', 'tavimar.local']],
  ['0.0.0.0', ['localhost', '127.0.0.1']],
  ['::', ['localhost', '127.0.0.1', '::1']],
])('a server on %s is named in its certificate as %j', (host, names) => {
  expect(certificateNames(host)).toEqual(names);
});

it('issues the certificate for the host, from an authority that stays when the host changes', async () => {
  const first = await load('127.0.0.2');
  expect(['127.0.0.1', '127.0.0.2'].map((ip) => coversIp(first.tls.cert, ip))).toEqual([
    true,
    true,
  ]);
  expect(new X509Certificate(first.tls.cert).checkHost('localhost')).toBe('localhost');
  expect(signedBy(first.tls.cert, first.tls.ca)).toBe(true);

  // the same host again: nothing is issued
  expect((await load('127.0.0.2')).tls).toEqual(first.tls);

  const moved = await load('127.0.0.3');
  expect(coversIp(moved.tls.cert, '127.0.0.3')).toBe(true);
  expect(moved.tls.ca).toBe(first.tls.ca);
  expect(signedBy(moved.tls.cert, first.tls.ca)).toBe(true);
  expect(readFileSync(path.join(dir, 'tls-cert.pem'), 'utf8')).toBe(moved.tls.cert);
});

it("gives a folder without the authority's key a new authority once the host is not covered", async () => {
  const kept = await load('127.0.0.1');
  // The key is needed only to sign. As long as the other three files cover the host, they are
  // returned before its absence matters.
  unlinkSync(path.join(dir, 'ca-key.pem'));
  // still covered: the folder is used as it is
  expect((await load('127.0.0.1')).tls).toEqual(kept.tls);

  const moved = await load('127.0.0.2');
  expect(moved.tls.ca).not.toBe(kept.tls.ca);
  expect(signedBy(moved.tls.cert, moved.tls.ca)).toBe(true);
  expect(coversIp(moved.tls.cert, '127.0.0.2')).toBe(true);
});

it.each([
  ['/work/app/.local', '/work/app', '.local/ca-cert.pem'],
  ['/work/app/state/one', '/work/app', 'state/one/ca-cert.pem'],
  ['/tmp/tavimar', '/work/app', '/tmp/tavimar/ca-cert.pem'],
])('tells where the authority of %s is, seen from %s', (stateDir, cwd, shown) => {
  // From /work/app the file under /tmp has the relative path ../../tmp/tavimar/ca-cert.pem; a path
  // that climbs out like this is shown in full instead.
  expect(caFile(stateDir, cwd)).toBe(shown);
});
