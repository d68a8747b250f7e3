import { randomBytes, X509Certificate } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { isIP } from 'node:net';
import path from 'node:path';

/** Secrets and the TLS material of this machine's stand-in, kept in the state folder. */
export interface LocalState {
  jwtSecret: string;
  captchaSecret: string;
  tls: { key: string; cert: string; ca: string };
}

const OWNER_ONLY_DIR = 0o700;
const OWNER_ONLY_FILE = 0o600;

export async function ensureStateDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: OWNER_ONLY_DIR });
  await chmod(dir, OWNER_ONLY_DIR);
}

async function readOptional(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw e;
  }
}

async function writePrivate(file: string, text: string): Promise<void> {
  await writeFile(file, text, { mode: OWNER_ONLY_FILE });
  await chmod(file, OWNER_ONLY_FILE);
}

async function loadSecrets(dir: string) {
  const file = path.join(dir, 'secrets.json');
  const text = await readOptional(file);
  if (text) {
    const stored = JSON.parse(text) as { jwtSecret?: unknown; captchaSecret?: unknown };
    if (typeof stored.jwtSecret === 'string' && typeof stored.captchaSecret === 'string') {
      await chmod(file, OWNER_ONLY_FILE);
      return { jwtSecret: stored.jwtSecret, captchaSecret: stored.captchaSecret };
    }
  }
  const secrets = {
    jwtSecret: randomBytes(48).toString('base64url'),
    captchaSecret: randomBytes(48).toString('base64url'),
  };
  await writePrivate(file, JSON.stringify(secrets, null, 2) + '\n');
  return secrets;
}

const years = (n: number) => new Date(Date.now() + n * 365 * 24 * 3600 * 1000);

/** The names the server's certificate covers: this machine's loopback names and `host`. */
export function certificateNames(host: string): string[] {
  const names = ['localhost', '127.0.0.1'];
  // a server on every interface is reached on loopback
  const reached = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return names.includes(reached) ? names : [...names, reached];
}

const covers = (cert: string, name: string) => {
  const x509 = new X509Certificate(cert);
  return isIP(name) ? x509.checkIP(name) !== undefined : x509.checkHost(name) !== undefined;
};

async function makeAuthority() {
  const { default: selfsigned } = await import('selfsigned');
  const ca = await selfsigned.generate([{ name: 'commonName', value: 'Tavimar local CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: years(10),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  return { key: ca.private, cert: ca.cert };
}

async function makeServerCertificate(authority: { key: string; cert: string }, names: string[]) {
  const { default: selfsigned } = await import('selfsigned');
  const leaf = await selfsigned.generate([{ name: 'commonName', value: names[0] }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: years(2),
    ca: authority,
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map((name) =>
          isIP(name) ? { type: 7, ip: name } : { type: 2, value: name },
        ),
      },
    ],
  });
  return { key: leaf.private, cert: leaf.cert };
}

/**
 * The certificate authority and the server's certificate, for `host`. A kept certificate that
 * does not cover the host is issued again by the kept authority, so that a browser or machine
 * that trusts it goes on trusting the server; a folder from before the authority's key was kept
 * gets a new authority.
 */
async function loadTls(dir: string, host: string) {
  const files = {
    key: 'tls-key.pem',
    cert: 'tls-cert.pem',
    ca: 'ca-cert.pem',
    caKey: 'ca-key.pem',
  };
  const [key, cert, ca, caKey] = await Promise.all(
    Object.values(files).map((f) => readOptional(path.join(dir, f))),
  );
  const names = certificateNames(host);
  if (key && cert && ca && names.every((name) => covers(cert, name))) return { key, cert, ca };
  let authority = ca && caKey ? { key: caKey, cert: ca } : undefined;
  if (!authority) {
    authority = await makeAuthority();
    await writePrivate(path.join(dir, files.caKey), authority.key);
    await writePrivate(path.join(dir, files.ca), authority.cert);
  }
  const leaf = await makeServerCertificate(authority, names);
  await writePrivate(path.join(dir, files.key), leaf.key);
  await writePrivate(path.join(dir, files.cert), leaf.cert);
  return { ...leaf, ca: authority.cert };
}

/** The certificate authority's file, as a path from here when it is below this folder. */
export function caFile(stateDir: string, cwd = process.cwd()): string {
  const file = path.join(stateDir, 'ca-cert.pem');
  const relative = path.relative(cwd, file);
  return relative.startsWith('..') || path.isAbsolute(relative) ? file : relative;
}

/** Reads the state folder, creating the secrets and certificates on first start. */
export async function loadLocalState(
  dir: string,
  env: Record<string, string | undefined> = process.env,
  host = '127.0.0.1',
): Promise<LocalState> {
  await ensureStateDir(dir);
  const [secrets, tls] = await Promise.all([loadSecrets(dir), loadTls(dir, host)]);
  return {
    jwtSecret: env.TAVIMAR_JWT_SECRET || secrets.jwtSecret,
    captchaSecret: secrets.captchaSecret,
    tls,
  };
}
