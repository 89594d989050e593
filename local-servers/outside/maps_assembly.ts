/** The section files of the maps stand-in under maps/; each declares one install function. */
export const MAPS_SECTION_FILES = [
  'events.js',
  'geometry.js',
  'basemap.js',
  'gestures.js',
  'map_view.js',
  'overlays.js',
  'markers.js',
  'info_window.js',
  'services.js',
  'places.js',
] as const;

export const CALLBACK_MARKER = '/* callback */ null';
const SECTIONS_MARKER = '/* sections */';

/**
 * The script as served: the sections inside the main file's closure, so that they share its
 * scope and nothing of theirs becomes a global; `callback` is a checked identifier or none.
 */
export function assembleMapsScript(
  main: string,
  sections: readonly string[],
  callback: string | null,
): string {
  if (!main.includes(CALLBACK_MARKER)) throw new Error(`maps_script.js lacks "${CALLBACK_MARKER}"`);
  if (!main.includes(SECTIONS_MARKER)) throw new Error(`maps_script.js lacks "${SECTIONS_MARKER}"`);
  // Replacer functions, so that a "$" in the texts is not read as a replacement pattern.
  return main
    .replace(SECTIONS_MARKER, () => sections.join('\n'))
    .replace(CALLBACK_MARKER, () => (callback === null ? 'null' : JSON.stringify(callback)));
}
