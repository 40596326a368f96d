// The first script: React, the start-up gate and its splash. Everything else is fetched once the
// splash is on the glass.
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstPaint } from './platform/first-paint/first-paint';
import { FILE_DATABASE, SECURE_DATABASE } from './platform/browser-databases';
import { openDatabasesEarly } from './platform/indexed-db';
import { detectRuntime } from './platform/runtime';
import { QuorlApp, StartSplash } from './quorl-app';
import { START_FACES } from './theme/start-faces';
import './styles.css';

for (const face of START_FACES) void document.fonts?.load(face).catch(() => undefined);
// In a browser the start-up's first reads go to these two databases: they open while its code loads.
if (detectRuntime() === 'browser') openDatabasesEarly([FILE_DATABASE, SECURE_DATABASE]);

let App: ComponentType | undefined;

async function start(): Promise<string | undefined> {
  await afterFirstPaint();
  // The root's module loads while the start-up work runs.
  const [{ startApp }, app] = await Promise.all([import('./app-start'), import('./app')]);
  App = app.App;
  return startApp();
}

/**
 * The root, drawn once the start-up work is done and so its module is there: rendered directly,
 * not through a suspending lazy component, whose first reveal React holds back for a while.
 */
function Root() {
  return App ? <App /> : <StartSplash />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QuorlApp init={start}>
      <Root />
    </QuorlApp>
  </StrictMode>,
);
