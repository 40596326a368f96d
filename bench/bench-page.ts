// A benchmark page of bench/pages opened in Chromium: the page server (Vite, serving the repository),
// the browser and the page, ready once the page sets `window.benchReady`.
import { chromium, type BrowserContextOptions } from 'playwright-core';
import { createServer } from 'vite';

/**
 * On success the browser and the server belong to the caller, who must call close. The page loads
 * at full CPU speed; slowing starts when the caller awaits throttle, at 4x unless cpuThrottle says
 * otherwise.
 */
export async function openBenchPage(
  name: string,
  options: { context?: BrowserContextOptions; args?: string[]; cpuThrottle?: number } = {},
) {
  // Port 0 lets the system pick a free port, read back below to build the page's address.
  const server = await createServer({
    root: new URL('..', import.meta.url).pathname,
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  const address = server.httpServer?.address();
  // Null means nothing is listening, and a string is a pipe's name; neither has a port.
  if (!address || typeof address === 'string') throw new Error('the page server did not start');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: options.args,
  });
  const close = async () => {
    await browser.close();
    await server.close();
  };
  try {
    const context = await browser.newContext(options.context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${address.port}/bench/pages/${name}.html`);
    await page.waitForFunction(
      () => (window as unknown as { benchReady?: boolean }).benchReady === true,
      null,
      {
        timeout: 60_000,
      },
    );
    const throttle = () => cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle ?? 4 });
    return { browser, page, throttle, close };
  } catch (e) {
    // A page that never becomes ready must not leave a browser and a server running.
    await close();
    throw e;
  }
}
