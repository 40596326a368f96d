import { startService } from './server';

const port = Number(process.env.QUORL_SERVICE_PORT ?? 4010);
const appDir = process.env.QUORL_APP_DIR;
const appPort = Number(process.env.QUORL_APP_PORT ?? 4173);

const svc = await startService({ port, appDir, appPort });
console.log(`Stand-in service at ${svc.url}`);
if (svc.appUrl) console.log(`\n  Open the app at ${svc.appUrl}\n`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => void svc.close().then(() => process.exit(0)));
}
