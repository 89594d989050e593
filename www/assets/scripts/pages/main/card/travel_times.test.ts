/*
 * Checks the travel-time text and the chain of requests that fills a card's three route buttons.
 * Each test puts a fake directions service into mapState, adds buttons to the document and calls
 * getTime, then reads the button texts and the remembered destination in cardState. That state and
 * the document are shared by all the tests, so the hooks reset them around each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestShell } from '../../../lib/test_shell';
import { loadMapsStandIn } from '../map/maps_stand_in';

await startTestShell();
const { vexoState } = await import('../../../lib/vexo_state');
const { mapState } = await import('../map/map_state');
const { cardState } = await import('./card_state');
const { getDuration, getTime } = await import('./travel_times');

const MEMBER = { lat: 55.7558, lng: 37.6173 };
/**
 * In degrees of latitude, of which one spans about 111,320 metres; 40 metres is thus about 0.00036
 * degrees. Spots differ only in latitude because a degree of longitude has no fixed length.
 */
const METRES = 1 / 111_320;
/** A place `north` metres north of the member's outlet spot. */
const spot = (north: number) => ({ lat: 55.76 + north * METRES, lng: 37.63 });

type Mode = 'DRIVING' | 'TRANSIT' | 'WALKING';
type Answer = { seconds: number } | 'not found';

/** A directions service that answers each mode as told and counts what it was asked. */
function fakeDirections(answers: Record<Mode, Answer>) {
  // Filled as each request is made, not when it is answered, and returned live, so a test can
  // watch the order grow.
  const asked: Mode[] = [];
  const service = {
    route(request: google.maps.DirectionsRequest, callback: (r: unknown, status: string) => void) {
      const mode = request.travelMode as Mode;
      asked.push(mode);
      const answer = answers[mode];
      // The answer comes in a later task, which leaves a test room to start a second card before
      // the first one hears back.
      setTimeout(() =>
        answer === 'not found'
          ? callback({ routes: [] }, 'ZERO_RESULTS')
          : callback({ routes: [{ legs: [{ duration: { value: answer.seconds } }] }] }, 'OK'),
      );
      return Promise.resolve();
    },
  };
  mapState.directionsService = service as unknown as google.maps.DirectionsService;
  return asked;
}

function cardButtons(outletId: string): void {
  for (const mode of ['DRIVING', 'TRANSIT', 'WALKING']) {
    // The time starts as an empty span, so a mode that never gets an answer reads as ''.
    document.body.insertAdjacentHTML(
      'beforeend',
      `<a class="miw_go" data-id="${outletId}" data-mode="${mode}"><span class="miw_time"></span></a>`,
    );
  }
}
/** The last of a chain's three answers has come. */
const arrived = (at: google.maps.LatLngLiteral) =>
  vi.waitFor(() => expect(cardState.lastPointRoute).toEqual(at));
/**
 * Document order, which is the order cardButtons inserts: driving, transit, walking.
 */
const shownTimes = (outletId: string) =>
  [...document.querySelectorAll<HTMLElement>(`.miw_go[data-id="${outletId}"] .miw_time`)].map(
    (el) => el.textContent,
  );

beforeAll(() => {
  loadMapsStandIn();
});
beforeEach(() => {
  vexoState.dictionary = { HOUR_SHORT: 'h.', MINUTE_SHORT: 'm.' };
  // A destination left from an earlier test could lie close enough for getTime to reuse old texts
  // and ask nothing.
  cardState.lastPointRoute = null;
  cardState.lastPointDistance = {};
  mapState.geolocationMarker = new google.maps.Marker({ position: MEMBER });
});
afterEach(() => {
  // Tests reuse the outlet ids, so buttons left behind would show up in the next test's
  // shownTimes.
  document.querySelectorAll('.miw_go').forEach((button) => button.remove());
});

describe('the travel-time text', () => {
  // Minutes are rounded, with one as the least: 89 seconds is 1.48 and gives 1, 90 is 1.5 and
  // gives 2, and 0 still gives 1.
  it.each([
    [20, '1m.'],
    [0, '1m.'],
    [89, '1m.'],
    [90, '2m.'],
    [25 * 60, '25m.'],
    [65 * 60, '1h. 5m.'],
    [3 * 3600 + 16 * 60 + 10, '3h. 16m.'],
    // Rounded up to the next hour rather than to "1h. 60m.".
    [3600 + 59 * 60 + 40, '2h. 1m.'],
  ])('for %s seconds is %s', (seconds, text) => {
    expect(getDuration(seconds)).toBe(text);
  });
});

describe('the travel times of a card', () => {
  it('asks driving, transit and walking in turn and remembers them for the destination', async () => {
    const asked = fakeDirections({
      DRIVING: { seconds: 360 },
      TRANSIT: { seconds: 660 },
      WALKING: { seconds: 1140 },
    });
    cardButtons('1');
    getTime('1', spot(0));
    await arrived(spot(0));
    expect(asked).toEqual(['DRIVING', 'TRANSIT', 'WALKING']);
    expect(shownTimes('1')).toEqual(['6m.', '11m.', '19m.']);
    expect(cardState.lastPointRoute).toEqual(spot(0));
  });

  it('a mode without a route stays empty; a card within 45 m then shows the text remembered from an earlier card', async () => {
    fakeDirections({ DRIVING: { seconds: 360 }, TRANSIT: { seconds: 660 }, WALKING: { seconds: 1140 } });
    cardButtons('1');
    // Two kilometres from the next card's spot, so that card has to ask for itself; the 11 minutes
    // for transit are remembered from here.
    getTime('1', spot(-2000));
    await arrived(spot(-2000));

    fakeDirections({ DRIVING: { seconds: 240 }, TRANSIT: 'not found', WALKING: { seconds: 900 } });
    cardButtons('2');
    getTime('2', spot(0));
    await arrived(spot(0));
    // The failed transit request does not stop the chain: walking is still asked and the
    // destination still moves on.
    expect(shownTimes('2')).toEqual(['4m.', '', '15m.']);

    const asked = fakeDirections({
      DRIVING: { seconds: 1 },
      TRANSIT: { seconds: 1 },
      WALKING: { seconds: 1 },
    });
    cardButtons('3');
    getTime('3', spot(40));
    // Checked without waiting, since remembered texts are shown within the getTime call itself.
    expect(asked).toEqual([]);
    expect(shownTimes('3')).toEqual(['4m.', '11m.', '15m.']);

    cardButtons('4');
    // This is 50 metres from the remembered spot(0) but only 10 from card 3. That it asks again
    // shows that a card served from memory does not move the remembered destination.
    getTime('4', spot(50));
    await arrived(spot(50));
    expect(asked).toEqual(['DRIVING', 'TRANSIT', 'WALKING']);
    expect(cardState.lastPointRoute).toEqual(spot(50));
  });

  it('without an own position nothing can be asked: the times stay empty and the last destination stays', () => {
    mapState.directionsService = new google.maps.DirectionsService();
    mapState.geolocationMarker = new google.maps.Marker({});
    cardState.lastPointRoute = spot(-3000);
    cardButtons('1');
    // The service refuses a request without an origin as it is sent.
    getTime('1', spot(0));
    expect(shownTimes('1')).toEqual(['', '', '']);
    expect(cardState.lastPointRoute).toEqual(spot(-3000));
  });

  it('the late answers of an earlier card are dropped once a later card asks for its own', async () => {
    const asked = fakeDirections({
      DRIVING: { seconds: 600 },
      TRANSIT: { seconds: 600 },
      WALKING: { seconds: 600 },
    });
    cardButtons('1');
    cardButtons('2');
    getTime('1', spot(-2000));
    // Called before any answer is in. The first card's driving answer is then dropped and its
    // chain ends there, hence two DRIVING requests but one each of TRANSIT and WALKING.
    getTime('2', spot(0));
    await arrived(spot(0));
    expect(shownTimes('1')).toEqual(['', '', '']);
    expect(shownTimes('2')).toEqual(['10m.', '10m.', '10m.']);
    expect(asked).toEqual(['DRIVING', 'DRIVING', 'TRANSIT', 'WALKING']);
    expect(cardState.lastPointRoute).toEqual(spot(0));
  });
});
