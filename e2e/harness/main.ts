// Test-only page: each *.harness.ts module exposes what its end-to-end tests drive on `window`.
import { installAppPorts } from '../../src/app-ports';

installAppPorts();
import.meta.glob('./*.harness.ts', { eager: true });
(window as unknown as { harnessReady: boolean }).harnessReady = true;
