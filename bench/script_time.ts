/** The parts of a CPU profile of the page that say whose code each sample caught. */
export interface Profile {
  nodes: { id: number; callFrame: { url: string }; children?: number[] }[];
  samples?: number[];
  /** Microseconds from each sample to the one before it. */
  timeDeltas?: number[];
}

/**
 * Script time of a profile by whose code ran, in ms: each sample goes to the nearest frame of its
 * stack with a script address, and `ownerOf` names whose that address is. The engine's own work
 * outside any script (collection, style, layout and paint of a frame) goes to no one; a layout that
 * a script forces counts as that script's.
 */
export function scriptTimeByOwner<Owner extends string>(
  profile: Profile,
  ownerOf: (url: string) => Owner | undefined,
): Partial<Record<Owner, number>> {
  const parentOf = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parentOf.set(child, node.id);
  const urlOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame.url]));
  const owners = new Map<number, Owner | undefined>();
  const owner = (id: number): Owner | undefined => {
    if (owners.has(id)) return owners.get(id);
    const url = urlOf.get(id) ?? '';
    const parent = parentOf.get(id);
    const found = url !== '' ? ownerOf(url) : parent === undefined ? undefined : owner(parent);
    owners.set(id, found);
    return found;
  };
  const totals: Partial<Record<Owner, number>> = {};
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // A sample stands for the time until the next one.
  for (let n = 0; n + 1 < samples.length; n++) {
    const found = owner(samples[n]);
    if (found !== undefined) totals[found] = (totals[found] ?? 0) + deltas[n + 1] / 1000;
  }
  return totals;
}
