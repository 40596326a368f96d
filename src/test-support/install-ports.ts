// Every test file runs with the app's ports installed, as the app does at start-up. They are
// installed once the test file's own modules (and its module mocks) are loaded.
import { beforeAll } from 'vitest';

beforeAll(async () => {
  const { installAppPorts } = await import('../app-ports');
  installAppPorts();
  const { loadEventBuilders } = await import('../analytics/quorl-analytics');
  await loadEventBuilders();
  // Loading the app's modules can take a while on a busy machine.
}, 60_000);
