import { platform } from '../platform';
import { positionGlobals, type PositionGlobals } from './position_globals';
import type { DeviceContext } from './records';
import { vexoState } from './vexo_state';

export interface DeviceContextSources {
  platformName: string;
  position: Pick<PositionGlobals, 'G_latitude' | 'G_longitude' | 'G_location'>;
  lang: string;
}

function placeText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function deviceContextFrom({ platformName, position, lang }: DeviceContextSources): DeviceContext {
  return {
    typeOs: String(platformName),
    latitude: position.G_latitude,
    longitude: position.G_longitude,
    // Empty until a position has been reverse-geocoded.
    countryCode: placeText(position.G_location?.country_code),
    city: placeText(position.G_location?.city),
    lang,
  };
}

/** The device context as it is now: call it when the request is built, not before. */
export function deviceContext(): DeviceContext {
  return deviceContextFrom({ platformName: platform.name, position: positionGlobals, lang: vexoState.lang });
}
