/*
 * Checks script time attribution on a small hand-made call tree, where parent links decide who
 * owns a frame without an address.
 */
import { describe, expect, it } from 'vitest';
import { scriptTimeByOwner, type Profile } from './script_time';

const frame = (id: number, url: string, children: number[] = []) => ({ id, callFrame: { url }, children });

// (root) → app's handler → JSON.parse (native, no address); the handler → the stand-in's marker;
// (garbage collector) at the root.
const PROFILE: Profile = {
  nodes: [
    frame(1, '', [2, 5]),
    frame(2, 'http://app/assets/app.js', [3, 4]),
    frame(3, ''),
    frame(4, 'http://maps/maps/api/js'),
    frame(5, ''),
  ],
  samples: [3, 3, 2, 4, 4, 4, 5, 1],
  timeDeltas: [0, 1000, 1000, 1000, 1000, 1000, 1000, 1000],
};

const ownerOf = (url: string) =>
  url.includes('/maps/api/js') ? 'maps' : url.includes('/assets/') ? 'app' : undefined;

describe('scriptTimeByOwner', () => {
  // Samples 3, 3, 2 make 3 ms for app, node 3 taking its parent's owner; node 5 climbs to the
  // ownerless root, and the last sample has no later delta to count.
  it("gives a native call to the script that made it, and the engine's own work to no one", () => {
    expect(scriptTimeByOwner(PROFILE, ownerOf)).toEqual({ app: 3, maps: 3 });
  });

  // Missing samples and deltas default to empty lists, so no owner key appears, not even zero.
  it('counts nothing of a profile without samples', () => {
    expect(scriptTimeByOwner({ nodes: PROFILE.nodes }, ownerOf)).toEqual({});
  });
});
