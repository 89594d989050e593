import type { Page } from '@playwright/test';

interface ShownWindow {
  __benchShownAt?: number;
}

/**
 * Watches, from the first document of the tab on, for `selector` to be on screen: the first frame
 * in which it is in the document, taken after that frame is painted. Times are on the page's
 * clock from the start of the tab's first navigation, so that an entry page forwarding to another
 * document counts from its own start.
 */
export function shownProbe(selector: string): string {
  return `(() => {
    if (!sessionStorage.getItem('__benchStart')) sessionStorage.setItem('__benchStart', String(performance.timeOrigin));
    const start = Number(sessionStorage.getItem('__benchStart'));
    const look = () => {
      if (!document.querySelector(${JSON.stringify(selector)})) return requestAnimationFrame(look);
      // The message is handled after the frame that runs this callback is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__benchShownAt = performance.timeOrigin + performance.now() - start; };
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(look);
  })();`;
}

/** The time on the bench's clock, as page code: from the start of the tab's first navigation. */
export const benchClock = `(performance.timeOrigin + performance.now() - Number(sessionStorage.getItem('__benchStart')))`;

export async function watchForShown(page: Page, selector: string): Promise<void> {
  await page.addInitScript({ content: shownProbe(selector) });
}

/** The time from the tab's first navigation to the watched page on screen (the page keeps it: asking seldom changes nothing). */
export async function timeToShown(page: Page, timeoutMs = 60_000): Promise<number> {
  const handle = await page.waitForFunction(() => (window as ShownWindow).__benchShownAt, undefined, {
    polling: 100,
    timeout: timeoutMs,
  });
  return (await handle.jsonValue()) as number;
}
