// The first script: React, the start-up gate and its splash. Everything else is fetched once the
// splash is on the glass.
import { lazy, StrictMode, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstPaint } from './platform/first-paint/first-paint';
import { QuorlApp, StartSplash } from './quorl-app';
import './styles.css';

const loadApp = () => import('./app');
const App = lazy(() => loadApp().then((m) => ({ default: m.App })));

async function start(): Promise<string | undefined> {
  await afterFirstPaint();
  // The root's module loads while the start-up work runs.
  const [{ startApp }] = await Promise.all([import('./app-start'), loadApp()]);
  return startApp();
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QuorlApp init={start}>
      <Suspense fallback={<StartSplash />}>
        <App />
      </Suspense>
    </QuorlApp>
  </StrictMode>,
);
