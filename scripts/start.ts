import path from 'node:path';
import { printReady, stopOnSignals } from '../server/process/lifecycle';
import { caFile } from '../server/state/localState';
import { parseOptions } from '../server/process/options';
import { startServer } from '../server/process/start';
import { ensureWebBuild } from './startWebBuild';

/**
 * `npm start`: the local backend, and the web build of the app made for it (rebuilt only when
 * its sources or settings changed), served at the same address.
 */
async function main() {
  const options = parseOptions(process.argv.slice(2));
  const webDir = options.webDir ?? path.join(options.stateDir, 'web');
  // The app is served only once its build for this backend is complete.
  options.webDir = undefined;
  const server = await startServer(options);
  stopOnSignals(server);
  await ensureWebBuild(webDir, {
    EXPO_PUBLIC_SUPABASE_URL: server.url,
    EXPO_PUBLIC_SUPABASE_KEY: server.anonKey,
    EXPO_PUBLIC_CAPTCHA_URL: server.captchaUrl,
    EXPO_PUBLIC_CAPTCHA_ENABLED: String(options.captcha),
    EXPO_PUBLIC_PHONE_AUTH_ENABLED: process.env.EXPO_PUBLIC_PHONE_AUTH_ENABLED ?? 'false',
    EXPO_PUBLIC_SITE_URL: server.url,
    EXPO_PUBLIC_SUPPORT_EMAIL: options.supportEmail,
  });
  options.webDir = webDir;
  console.log('');
  console.log(`Tavimar: ${server.url}/`);
  console.log(`Outbox (codes that would be mailed or texted): ${server.outbox}`);
  console.log('Demo accounts:');
  for (const a of server.accounts) console.log(`  ${a.role.padEnd(12)} ${a.email}  ${a.password}`);
  console.log(
    `The certificate is self-signed: accept it once in the browser (or trust ${caFile(options.stateDir)}).`,
  );
  printReady(server);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
