import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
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
  // `mkdir` applies its mode only to a folder it creates, so one that already existed with wider
  // permissions is narrowed here.
  await chmod(dir, OWNER_ONLY_DIR);
}

async function readOptional(file: string): Promise<string | undefined> {
  try {
    return await readFile(file, 'utf8');
  } catch (e) {
    // Only a missing file counts as absent. Any other failure, such as a denied read, is thrown
    // on, because taking it for absence would make the loaders replace values that still exist.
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
  // A missing or empty file, or one lacking either string, leads to two new secrets, even if one
  // of the old ones was usable. Text that is not JSON throws instead and leaves the file as it
  // was.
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

async function makeCertificates() {
  const { default: selfsigned } = await import('selfsigned');
  const years = (n: number) => new Date(Date.now() + n * 365 * 24 * 3600 * 1000);
  const ca = await selfsigned.generate([{ name: 'commonName', value: 'Tavimar local CA' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: years(10),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, critical: true },
    ],
  });
  const leaf = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notAfterDate: years(2),
    ca: { key: ca.private, cert: ca.cert },
  });
  return { key: leaf.private, cert: leaf.cert, ca: ca.cert };
}

async function loadTls(dir: string) {
  const files = { key: 'tls-key.pem', cert: 'tls-cert.pem', ca: 'ca-cert.pem' };
  const [key, cert, ca] = await Promise.all(
    Object.values(files).map((f) => readOptional(path.join(dir, f))),
  );
  // The three belong together: the certificate matches only its own key and is vouched for only by
  // the CA that signed it. One missing file therefore means a whole new set.
  if (key && cert && ca) return { key, cert, ca };
  const made = await makeCertificates();
  await writePrivate(path.join(dir, files.key), made.key);
  await writePrivate(path.join(dir, files.cert), made.cert);
  await writePrivate(path.join(dir, files.ca), made.ca);
  return made;
}

/** Reads the state folder, creating the secrets and certificates on first start. */
export async function loadLocalState(dir: string, env = process.env): Promise<LocalState> {
  await ensureStateDir(dir);
  const [secrets, tls] = await Promise.all([loadSecrets(dir), loadTls(dir)]);
  // A secret from the environment wins for this run but is not written to the folder; an empty
  // setting counts as none.
  return {
    jwtSecret: env.TAVIMAR_JWT_SECRET || secrets.jwtSecret,
    captchaSecret: secrets.captchaSecret,
    tls,
  };
}
