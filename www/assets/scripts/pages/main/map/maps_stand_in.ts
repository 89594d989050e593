// Tests only: loads the local maps stand-in into the test page (happy-dom), as the app's script
// tag would, so the map code is tested against the same script the local environment serves.
import {
  assembleMapsScript,
  MAPS_SECTION_FILES,
} from '../../../../../../local-servers/outside/maps_assembly';

const OUTSIDE = '../../../../../../local-servers/outside';
const files = import.meta.glob<string>('../../../../../../local-servers/outside/**/*.js', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function fileText(path: string): string {
  const text = files[`${OUTSIDE}/${path.replace(/^\.\//, '')}`];
  if (text === undefined) throw new Error(`maps stand-in file ${path} is missing`);
  return text;
}

/** Runs the stand-in in the global scope: `google.maps` exists afterwards. */
export function loadMapsStandIn(): typeof google.maps {
  const sections = MAPS_SECTION_FILES.map((name) => fileText(`./maps/${name}`));
  const script = assembleMapsScript(fileText('./maps_script.js'), sections, null);
  // Indirect eval: global scope, as a script tag runs.
  (0, eval)(script);
  return (globalThis as unknown as { google: { maps: typeof google.maps } }).google.maps;
}

/** A map box with a size: happy-dom lays nothing out. */
export function sizedBox(width: number, height: number): HTMLElement {
  const div = document.createElement('div');
  Object.defineProperty(div, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(div, 'clientHeight', { value: height, configurable: true });
  document.body.appendChild(div);
  return div;
}

/** The map's first layout is a task away, as the service's. */
export async function mapReady(map: google.maps.Map): Promise<void> {
  if (map.getProjection()) return;
  await new Promise<void>((resolve) =>
    google.maps.event.addListenerOnce(map, 'projection_changed', () => resolve()),
  );
  await Promise.resolve();
}

/** Lets the map's redraw (a microtask) and `idle` (a short timer) happen. */
export function settle(ms = 120): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
