import { localize } from '../../../lib/localize';
import { calcDistancePoints } from '../map/map_helper';
import { mapState } from '../map/map_state';
import { cardState, routeButtonsOf, TRAVEL_MODES, type TravelModeName } from './card_state';

/** Destinations closer than this to the last complete set of travel times count as the same place. */
const SAME_PLACE_M = 50;
const SECONDS_PER_MINUTE = 60;
const MINUTES_PER_HOUR = 60;

/** "1h. 5m.", or the minutes alone under an hour; a trip of a few seconds takes one minute. */
export function getDuration(seconds: number): string {
  let hours = Math.floor(seconds / SECONDS_PER_MINUTE / MINUTES_PER_HOUR);
  let minutes = Math.round((seconds / SECONDS_PER_MINUTE) % MINUTES_PER_HOUR);
  // 59.5 minutes and more round up to the next hour, not to "60 m.".
  if (minutes === MINUTES_PER_HOUR) {
    hours += 1;
    minutes = 0;
  }
  if (minutes === 0) minutes = 1;
  const hoursPart = hours === 0 ? '' : `${hours}${localize('HOUR_SHORT')} `;
  return `${hoursPart}${minutes}${localize('MINUTE_SHORT')}`;
}

type Place = google.maps.LatLng | google.maps.LatLngLiteral | null | undefined;

/**
 * One directions request; `done` gets the travel time of the first route's first leg, or "" when
 * the service found none. A request the service cannot send throws, and `done` is not called.
 */
export function getRouteTime(
  origin: Place,
  destination: Place,
  mode: string,
  done: (text: string) => void,
): void {
  const service = mapState.directionsService;
  if (!service) throw new Error('no directions service');
  const request = { origin, destination, travelMode: mode } as google.maps.DirectionsRequest;
  const answer = service.route(request, (result, status) => {
    const seconds = result?.routes?.[0]?.legs?.[0]?.duration?.value;
    const found = status === 'OK' && typeof seconds === 'number';
    done(found ? getDuration(seconds) : '');
  });
  // The service also rejects its promise on a failed status; the callback has dealt with it.
  void Promise.resolve(answer).catch(() => undefined);
}

function showTime(outletId: string, mode: string, text: string): void {
  for (const button of routeButtonsOf(outletId, mode)) {
    const time = button.querySelector('.miw_time');
    if (time) time.textContent = text;
  }
}

// Each chain of requests has its number and only the latest one goes on: the late answers of an
// earlier card do not mix into the times remembered for a later one.
let chains = 0;

/** The three travel times of a card: from memory near the last destination, else asked in turn. */
export function getTime(outletId: string, destination: google.maps.LatLngLiteral): void {
  const last = cardState.lastPointRoute;
  if (last && Number(calcDistancePoints(last, destination)) * 1000 < SAME_PLACE_M) {
    for (const mode of TRAVEL_MODES) showTime(outletId, mode, cardState.lastPointDistance[mode] ?? '');
    return;
  }
  const chain = ++chains;
  const origin = mapState.geolocationMarker?.getPosition();
  const ask = (index: number): void => {
    const mode: TravelModeName = TRAVEL_MODES[index];
    try {
      getRouteTime(origin, destination, mode, (text) => {
        if (chain !== chains) return;
        if (text) cardState.lastPointDistance[mode] = text;
        showTime(outletId, mode, text);
        if (index + 1 < TRAVEL_MODES.length) ask(index + 1);
        else cardState.lastPointRoute = destination;
      });
    } catch (error) {
      // Without an own position there is nothing to ask: the times stay empty.
      console.warn('travel time not requested', error);
    }
  };
  ask(0);
}
