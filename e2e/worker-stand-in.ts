// One test worker's stand-in, in a process of its own: the stand-in keeps its data, faults and
// request log in its modules, so two stand-ins in one process would share them. It serves the
// service and the worker's build of the app, each on a free port, and reports both addresses to
// the process that forked it. It ends when told to, or when that process goes away.
import { startService } from '../dev-service/server';

const appDir = process.env.QUORL_APP_DIR;
if (!appDir || !process.send) throw new Error('the worker stand-in is started by the end-to-end set-up');

const svc = await startService({ port: 0, appDir, appPort: 0, quiet: true, now: process.env.QUORL_DEV_NOW });
process.send({ serviceUrl: svc.url, appUrl: svc.appUrl });

const end = () => void svc.close().then(() => process.exit(0));
process.on('disconnect', end);
process.on('SIGTERM', end);
