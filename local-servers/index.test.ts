// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startLocalEnvironment, type LocalEnvironment } from './index';

describe('an environment without a chosen port', () => {
  const started: LocalEnvironment[] = [];
  afterEach(async () => {
    vi.restoreAllMocks();
    // Emptying the list while closing keeps a later test from closing the same environments again.
    await Promise.all(started.splice(0).map((environment) => environment.close()));
  });

  it('moves on to other ports when the ones it picked are taken by the time it listens', async () => {
    const distDir = await mkdtemp(join(tmpdir(), 'vexo-dist-'));
    // The second start picks the first one's ports first.
    const random = vi.spyOn(Math, 'random');
    // With 0.5 the base is 20000 + floor(0.5 × 11996) = 25998, for both starts. The second then
    // meets ports in use and draws again, this time from the real Math.random.
    random.mockReturnValueOnce(0.5);
    started.push(await startLocalEnvironment({ distDir }));
    random.mockReturnValueOnce(0.5);
    started.push(await startLocalEnvironment({ distDir }));
    const [first, second] = started.map((environment) => environment.ports);
    expect(second.app).not.toBe(first.app);
    // Relies on the ports object listing app, appServer, api and media in that order.
    expect(Object.values(second)).toEqual([0, 1, 2, 3].map((offset) => second.app + offset));
    const reply = await fetch(`http://127.0.0.1:${second.api}/api/client/companies`);
    // Any answer below 500 will do, a refusal included.
    expect(reply.status).toBeLessThan(500);
    await rm(distDir, { recursive: true, force: true });
  });
});
