import type { Page, Request } from '@playwright/test';

export interface HeldRequests {
  /** Resolves once the page has sent the first request that is held. */
  asked: Promise<void>;
  /** Lets the held requests, and all later ones, go on to the server. */
  release(): void;
}

/**
 * Holds the page's requests to the path on their way, until the test lets them go: a state
 * the page shows while it waits stays on screen as long as the test looks at it, however
 * loaded the machine is.
 */
export async function holdRequests(
  page: Page,
  path: string,
  where: (request: Request) => boolean = () => true,
): Promise<HeldRequests> {
  let release = () => {};
  let asked = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const seen = new Promise<void>((resolve) => (asked = resolve));
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (where(route.request())) {
        asked();
        await released;
      }
      await route.fallback();
    },
  );
  return { asked: seen, release };
}
