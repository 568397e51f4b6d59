// The preview however it is opened: at its loopback address, by the loopback name, and through a forwarding
// proxy (an SSH tunnel, a container's published ports, adb reverse: ports of another number that lead to the
// preview's own). Each way shows a web page on the frames' origin derived from that address, and the page stays
// as far from the app as ever.
import { createServer, connect, type Server } from 'node:net';

import type { Page } from '@playwright/test';

import { appData } from './app';
import { documentFrame, expect, PREVIEW_ORIGIN, test } from './fixtures';

const webPage = appData.webPages[0];

/** Forwards every connection to `listenPort` on to `targetPort`, as a tunnel does. */
function forward(listenPort: number, targetPort: number): Promise<Server> {
  const server = createServer((incoming) => {
    const outgoing = connect(targetPort, '127.0.0.1');
    incoming.pipe(outgoing).pipe(incoming);
    const close = () => {
      incoming.destroy();
      outgoing.destroy();
    };
    incoming.on('error', close);
    outgoing.on('error', close);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, '127.0.0.1', () => resolve(server));
  });
}

/** A pair of forwarded ports as far apart as the preview's two, leading to them. */
async function forwardedPair(): Promise<{ origin: string; close: () => void }> {
  const app = new URL(PREVIEW_ORIGIN);
  const named = (await (await fetch(`${PREVIEW_ORIGIN}/__preview/frame-origin`)).json()) as {
    origin: string;
  };
  const framesPort = Number(new URL(named.origin).port);
  const offset = framesPort - Number(app.port);
  for (let attempt = 0; attempt < 20; attempt++) {
    const first = await forward(0, Number(app.port));
    const port = (first.address() as { port: number }).port;
    const second = await forward(port + offset, framesPort).catch(() => undefined);
    if (second) {
      return {
        origin: `http://localhost:${port}`,
        close: () => {
          first.close();
          second.close();
        },
      };
    }
    first.close();
  }
  throw new Error('No pair of free ports for the forwarding proxy');
}

async function reachFromDocument(page: Page) {
  await page.evaluate(() => localStorage.setItem('app-secret', 'kept'));
  return documentFrame(page)
    .locator('body')
    .evaluate(() => {
      const tries: Record<string, () => unknown> = {
        'top document': () => window.top!.document.title,
        'app storage': () => localStorage.getItem('app-secret'),
      };
      return Object.fromEntries(
        Object.entries(tries).map(([what, attempt]) => {
          try {
            return [what, attempt() ?? null];
          } catch (error) {
            return [what, (error as Error).name];
          }
        }),
      );
    });
}

test.describe('the preview however it is opened', () => {
  test.skip(!webPage, 'the app has no web page');

  for (const [way, open] of [
    ['at its loopback address', async () => ({ origin: PREVIEW_ORIGIN, close: () => {} })],
    [
      'by the loopback name',
      async () => ({ origin: PREVIEW_ORIGIN.replace('//127.0.0.1:', '//localhost:'), close: () => {} }),
    ],
    ['through a forwarding proxy', forwardedPair],
  ] as const) {
    test(`opened ${way}, a web page shows its document on an origin of its own`, async ({ page }) => {
      const { origin, close } = await open();
      try {
        await page.goto(`${origin}${webPage!.route}`);
        await expect(page.locator('[aria-label="Web view page"]:visible')).toHaveCount(1);
        await expect(documentFrame(page).locator('body')).not.toBeEmpty();
        const frameUrl = await page.locator('iframe[title="web content"]').getAttribute('src');
        expect(new URL(frameUrl ?? origin).hostname).toBe(new URL(origin).hostname);
        expect(new URL(frameUrl ?? origin).origin).not.toBe(origin);
        expect(await reachFromDocument(page)).toEqual({
          'top document': 'SecurityError',
          'app storage': null,
        });
      } finally {
        close();
      }
    });
  }
});
