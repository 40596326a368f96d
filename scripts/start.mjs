// npm start: builds the app and runs it with the stand-in service.
import { ensureDeps, run } from './lib.mjs';

ensureDeps();
const servicePort = process.env.QUORL_SERVICE_PORT ?? '4010';
const serviceUrl = process.env.VITE_QUORL_SERVICE_URL ?? `http://127.0.0.1:${servicePort}`;
const env = {
  ...process.env,
  VITE_QUORL_SERVICE_URL: serviceUrl,
  // The stand-in is the push host too: the browser gets its push messages from it.
  VITE_QUORL_PUSH_HOST: process.env.VITE_QUORL_PUSH_HOST ?? serviceUrl,
};
run('npx', ['vite', 'build', '--logLevel', 'warn'], { env });
run('npx', ['tsx', 'dev-service/main.ts'], {
  env: {
    ...env,
    QUORL_SERVICE_PORT: servicePort,
    QUORL_APP_DIR: 'dist',
    QUORL_APP_PORT: process.env.QUORL_APP_PORT ?? '4173',
    // This console plays the mail catcher: the sign-in codes the stand-in sends are printed on it.
    QUORL_DEV_SHOW_SIGN_IN_CODES: '1',
  },
});
