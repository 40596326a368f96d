import { startService } from './server';

const port = Number(process.env.QUORL_SERVICE_PORT ?? 4010);
const appDir = process.env.QUORL_APP_DIR;
const appPort = Number(process.env.QUORL_APP_PORT ?? 4173);
// Set by `npm start` only: the codes it would send by e-mail or text message are shown here.
const showSignInCodes = process.env.QUORL_DEV_SHOW_SIGN_IN_CODES === '1';

const svc = await startService({ port, appDir, appPort, showSignInCodes });
console.log(`Stand-in service at ${svc.url}`);
if (svc.appUrl) console.log(`\n  Open the app at ${svc.appUrl}`);
if (showSignInCodes)
  console.log(
    '  Sign in with the e-mail address ann@example.org; the code it sends is printed here.\n' +
      '  (Other seeded people: dev-service/SEED.md.)',
  );
if (svc.appUrl) console.log('');

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void svc.close().then(() => process.exit(0)));
}
