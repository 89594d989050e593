/*
 * Holds the sample tours offered for the demo member's travel requests and keeps track of which
 * are booked. The tours are constants grouped by request number: list rows are projected straight
 * from them, while a desk works on deep copies, so bookings touch only the copies. To book, take
 * the desk's own tour object from the lookup, draw a booking id and write it into that object; the
 * detail reply is then copied from it. Pictures are drawn as inline SVG, so the tours need no
 * image files.
 */
import { DEMO_SIGN_IN, initialMembers } from './demo-data';
import type { OfferItem, TourOffer, TourOfferRow } from './records';

/** A tour as the agent's desk keeps it: the detail and the fields of its list row. */
export type DemoTour = TourOffer & Omit<TourOfferRow, keyof TourOffer | 'photo'> & { rowPhoto: string };

/** An SVG as a data address, with only the characters escaped that an address cannot carry. */
function svgPicture(svg: string): string {
  // Double quotes become single ones, which delimit SVG attributes just as well. The rest is
  // escaped in one pass, so the percent signs it adds are not escaped again: "#7fb3d5" becomes
  // "%237fb3d5". A bare # would end the address's data and begin a fragment.
  return `data:image/svg+xml,${svg.replace(/"/g, "'").replace(/[#<>%]/g, (c) => encodeURIComponent(c))}`;
}

/** A plain landscape with a caption; a real server sends photos. */
function scene(label: string, sky: string, land: string): string {
  // Only the ampersand of a label is escaped for XML, as in "Prague & Vienna"; a label has to be
  // free of "<", which would be read as markup.
  return svgPicture(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200">` +
      `<rect width="320" height="200" fill="${sky}"/>` +
      `<circle cx="250" cy="55" r="24" fill="#ffe08a"/>` +
      `<path d="M0 150 L70 90 L130 140 L200 70 L320 150 V200 H0Z" fill="${land}"/>` +
      `<rect y="160" width="320" height="40" fill="#000" fill-opacity="0.35"/>` +
      `<text x="160" y="188" font-family="Arial" font-size="20" font-weight="bold" fill="#fff" text-anchor="middle">${label.replace(/&/g, '&amp;')}</text></svg>`,
  );
}

/**
 * Captions count from 1, so a count of 3 for "Savoy" gives "Savoy 1/3", "Savoy 2/3" and "Savoy
 * 3/3" on otherwise equal pictures.
 */
function gallery(name: string, count: number, sky: string, land: string): string[] {
  return Array.from({ length: count }, (_, index) => scene(`${name} ${index + 1}/${count}`, sky, land));
}

/**
 * Equals the name of the agent that demo-travel.ts gives the demo member. Nothing ties the two
 * strings together, so change both at once.
 */
const AGENT = 'Elena Smirnova';

/**
 * The tour's amount is the sum of its components, 420 + 470 + 60 = 950; nothing computes it, so
 * keep it in step by hand. With rowPhoto but no photo, the list row has a picture and the detail
 * has none.
 */
const PRAGUE_OLD_TOWN: DemoTour = {
  id: 7001,
  name: 'Prague Old Town, 3 nights',
  amount: 950,
  rowPhoto: scene('Old Town', '#7fb3d5', '#a0522d'),
  hotelCategory: 4,
  departureTime: '2024-06-21',
  duration: 3,
  agentName: AGENT,
  comment: 'Breakfast is included. The hotel is a five-minute walk from the Old Town Square.',
  isBooked: false,
  offerList: [
    {
      id: 1,
      type: 'AVIA',
      name: 'Aeroflot SU 2010',
      photo: scene('Aeroflot', '#5dade2', '#2e86c1'),
      comment: 'Economy, one bag of 23 kg each.',
      amount: 420,
      aviaPlaceFromAddress: 'Moscow, Russia',
      avia_airportFromCode: 'SVO',
      avia_departureTimeTo: '2024-06-21T08:40:00',
      transferList: [],
      placeToAddress: 'Prague, Czechia',
      avia_airportToCode: 'PRG',
      avia_arrivalTimeTo: '2024-06-21T10:35:00',
    },
    {
      id: 2,
      type: 'HOTEL',
      name: 'Golden Well Hotel',
      photo: scene('Golden Well', '#f5cba7', '#935116'),
      comment: 'Double room with a view of the castle.',
      amount: 470,
      hotel_category: 4,
      gallery: gallery('Golden Well', 7, '#f5cba7', '#935116'),
    },
    {
      id: 3,
      type: 'TRANSFER',
      name: 'Airport – hotel – airport',
      comment: 'The driver waits in the arrivals hall with a sign.',
      amount: 60,
    },
  ],
};

/**
 * Covers the nested cases: a flight with two stop-overs in transferList, and a tour component that
 * carries its own hotel, where tour_hotelId repeats the id of tour_hotel. It leaves a day before
 * the requested 21 June, within that request's spread of 3.
 */
const PRAGUE_VIENNA: DemoTour = {
  id: 7002,
  name: 'Prague and Vienna, 5 nights',
  amount: 1800,
  rowPhoto: scene('Prague & Vienna', '#aed6f1', '#1e8449'),
  hotelCategory: 3,
  departureTime: '2024-06-20',
  duration: 5,
  agentName: AGENT,
  isBooked: false,
  offerList: [
    {
      id: 11,
      type: 'AVIA',
      name: 'Turkish Airlines TK 414',
      comment: 'The cheapest fare with two stop-overs.',
      amount: 520,
      aviaPlaceFromAddress: 'Moscow, Russia',
      avia_airportFromCode: 'VKO',
      avia_departureTimeTo: '2024-06-20T06:15:00',
      transferList: [
        { airportName: 'Istanbul Airport', flyTime: '2 h 10 min' },
        { airportName: 'Vienna International Airport', flyTime: '1 h 05 min' },
      ],
      placeToAddress: 'Prague, Czechia',
      avia_airportToCode: 'PRG',
      avia_arrivalTimeTo: '2024-06-20T14:40:00',
    },
    {
      id: 12,
      type: 'TOUR',
      name: 'Prague and Vienna by coach',
      photo: scene('By coach', '#d6eaf8', '#145a32'),
      comment: 'Two days in Prague, then three in Vienna with a guide.',
      amount: 980,
      gallery: gallery('Coach tour', 2, '#d6eaf8', '#145a32'),
      tour_hotelId: 21,
      tour_hotel: {
        id: 21,
        photo: scene('Hotel Savoy', '#fad7a0', '#6e2c00'),
        name: 'Hotel Savoy Vienna',
        hotel_category: 3,
        comment: 'Three nights in Vienna.',
        gallery: gallery('Savoy', 3, '#fad7a0', '#6e2c00'),
      },
    },
    {
      id: 13,
      type: 'AUTO',
      name: 'Skoda Octavia, 2 days',
      photo: scene('Skoda Octavia', '#d5dbdb', '#515a5a'),
      comment: 'Pick-up and return at the hotel.',
      amount: 300,
    },
  ],
};

/**
 * The one sample with both photo and rowPhoto, so its detail has a picture as well. The amount,
 * 42000 + 118000 + 20000 + 5000 = 185000, also stands in request 505 and has to match there.
 */
const BARCELONA: DemoTour = {
  id: 7101,
  name: 'Barcelona by the sea, 14 nights',
  amount: 185000,
  photo: scene('Barcelona', '#85c1e9', '#d68910'),
  rowPhoto: scene('Barcelona', '#85c1e9', '#d68910'),
  hotelCategory: 4,
  departureTime: '2024-07-10',
  duration: 14,
  agentName: AGENT,
  comment: 'An apartment for the three of you near the beach, flights and a city tour.',
  isBooked: false,
  offerList: [
    {
      id: 31,
      type: 'AVIA',
      name: 'Iberia IB 3163',
      comment: 'Direct flight, a child seat on request.',
      amount: 42000,
      aviaPlaceFromAddress: 'Moscow, Russia',
      avia_airportFromCode: 'DME',
      avia_departureTimeTo: '2024-07-10T09:05:00',
      transferList: [],
      placeToAddress: 'Barcelona, Spain',
      avia_airportToCode: 'BCN',
      avia_arrivalTimeTo: '2024-07-10T12:50:00',
    },
    {
      id: 32,
      type: 'APARTMENT',
      name: 'Barceloneta Beach Apartments',
      photo: scene('Barceloneta', '#a9cce3', '#b9770e'),
      comment: 'Two bedrooms, a kitchen and a balcony.',
      amount: 118000,
      apartment_category: 4,
      gallery: gallery('Apartment', 4, '#a9cce3', '#b9770e'),
    },
    {
      id: 33,
      type: 'TOUR',
      name: 'Sagrada Familia and Park Güell',
      comment: 'A half-day tour with tickets.',
      amount: 20000,
    },
    {
      id: 34,
      type: 'TRANSFER',
      name: 'Airport – apartment – airport',
      comment: 'A car with a child seat.',
      amount: 5000,
    },
  ],
};

/**
 * A flight alone: hotelCategory and duration are left out, so both come out undefined in its list
 * row.
 */
const SOCHI: DemoTour = {
  id: 7201,
  name: 'Moscow – Sochi, economy',
  amount: 12400,
  rowPhoto: scene('Sochi', '#76d7c4', '#117864'),
  departureTime: '2024-06-02',
  agentName: AGENT,
  isBooked: false,
  offerList: [
    {
      id: 41,
      type: 'AVIA',
      name: 'S7 Airlines S7 1035',
      photo: scene('S7 Airlines', '#76d7c4', '#117864'),
      comment: 'Confirmed by the airline, waiting for the ticket.',
      amount: 12400,
      aviaPlaceFromAddress: 'Sheremetyevo International Airport, Moscow, Russia',
      avia_airportFromCode: 'SVO',
      avia_departureTimeTo: '2024-06-02T07:30:00',
      transferList: [],
      placeToAddress: 'Sochi International Airport, Sochi, Russia',
      avia_airportToCode: 'AER',
      avia_arrivalTimeTo: '2024-06-02T10:05:00',
    },
  ],
};

/**
 * Booked from the start, so its components carry reference numbers already. Their middle part,
 * 9001, is the bookingId of request 503 in demo-travel.ts.
 */
const ROME: DemoTour = {
  id: 7301,
  name: 'Hotel Artemide, 7 nights',
  amount: 96000,
  rowPhoto: scene('Rome', '#f9e79f', '#a04000'),
  hotelCategory: 4,
  departureTime: '2024-08-15',
  duration: 7,
  agentName: AGENT,
  comment: 'Your booking is confirmed. Have a good trip!',
  isBooked: true,
  offerList: [
    {
      id: 51,
      type: 'HOTEL',
      name: 'Hotel Artemide',
      photo: scene('Artemide', '#f9e79f', '#a04000'),
      comment: 'Superior double room, breakfast included.',
      amount: 88000,
      hotel_category: 4,
      gallery: gallery('Artemide', 5, '#f9e79f', '#a04000'),
      referenceNumber: 'ART-9001-51',
    },
    {
      id: 52,
      type: 'TRANSFER',
      name: 'Fiumicino – hotel – Fiumicino',
      comment: 'Meet-and-greet at arrivals.',
      amount: 8000,
      referenceNumber: 'TRF-9001-52',
    },
  ],
};

/**
 * Booked like the Rome tour, with the bookingId 8702 of the archived request 502 in its reference
 * numbers. It has no comment of its own, which leaves that field undefined in the detail.
 */
const SHEREGESH: DemoTour = {
  id: 7401,
  name: 'Ski week in Sheregesh',
  amount: 74000,
  rowPhoto: scene('Sheregesh', '#d4e6f1', '#f8f9f9'),
  hotelCategory: 3,
  departureTime: '2024-02-03',
  duration: 7,
  agentName: AGENT,
  isBooked: true,
  offerList: [
    {
      id: 61,
      type: 'HOTEL',
      name: 'Gornaya Salanga',
      photo: scene('Salanga', '#d4e6f1', '#aab7b8'),
      comment: 'A room with a view of the slopes.',
      amount: 52000,
      hotel_category: 3,
      referenceNumber: 'GS-8702-61',
    },
    {
      id: 62,
      type: 'TOUR',
      name: 'Ski pass, 6 days',
      comment: 'All the lifts of the resort.',
      amount: 22000,
      referenceNumber: 'SP-8702-62',
    },
  ],
};

/** The tours the demo agent has offered, by travel request. */
const DEMO_TOURS: ReadonlyMap<number, readonly DemoTour[]> = new Map([
  [506, [PRAGUE_OLD_TOWN, PRAGUE_VIENNA]],
  [505, [BARCELONA]],
  [504, [SOCHI]],
  [503, [ROME]],
  [502, [SHEREGESH]],
]);

/**
 * Picks the row's fields by name, so the components, the agent and the booked mark stay out of the
 * list. The row's photo comes from rowPhoto, even where the tour has a photo too.
 */
function rowOf({
  id,
  rowPhoto,
  name,
  hotelCategory,
  departureTime,
  duration,
  amount,
}: DemoTour): TourOfferRow {
  // These values are plain strings and numbers, so a row shares nothing with its tour that a later
  // booking could change.
  return { id, photo: rowPhoto, name, hotelCategory, departureTime, duration, amount };
}

/** The `tourList` of a demo request: a row per tour offered. */
export function offeredTours(requestId: number): TourOfferRow[] {
  // A request without tours, such as 501, gives an empty list. Rows come from the constants and
  // not from a member's desk.
  return (DEMO_TOURS.get(requestId) ?? []).map(rowOf);
}

/** What POST client/booking/<requestId>/tour/<tourId> answers. */
export function tourDetail(tour: DemoTour): TourOffer {
  // Names the fields one by one to keep the row-only ones, such as rowPhoto and departureTime, out
  // of the answer.
  const { id, name, amount, photo, offerList, comment, agentName, isBooked } = tour;
  // The deep copy detaches the answer from the desk: without it, offerList would be the desk's own
  // array, and a later booking would show up in an answer already made.
  return structuredClone({ id, name, amount, photo, offerList, comment, agentName, isBooked });
}

/** Marks a tour booked: each component gets its reference number. */
export function markBooked(tour: DemoTour, bookingId: number): void {
  // Changes the tour in place, so pass the object that find returned. A constant passed here would
  // stay booked through a reset.
  tour.isBooked = true;
  tour.offerList.forEach((item: OfferItem) => {
    // The component's id keeps the numbers distinct within one booking: booking 9101 of the Old
    // Town tour gives VX-9101-1, VX-9101-2 and VX-9101-3. A number already there is overwritten.
    item.referenceNumber = `VX-${bookingId}-${item.id}`;
  });
}

/**
 * Looked up once, when the module loads; undefined when no initial member has the demo e-mail, and
 * the desks then start empty.
 */
const DEMO_MEMBER_ID = initialMembers().find(({ record }) => record.email === DEMO_SIGN_IN.email)?.record.id;
/** Booking ids the local server hands out start here. */
const FIRST_BOOKING_ID = 9100;

/**
 * Builds a new set of tours at each call, which is what lets a reset undo bookings.
 */
function initialTours(): Map<string, Map<number, DemoTour[]>> {
  const tours = new Map<string, Map<number, DemoTour[]>>();
  // The clone reaches down to the components, so markBooked never writes into the constants. The
  // cast drops their readonly types, which is sound because the copy belongs to the caller.
  if (DEMO_MEMBER_ID !== undefined)
    tours.set(DEMO_MEMBER_ID, structuredClone(new Map(DEMO_TOURS)) as Map<number, DemoTour[]>);
  return tours;
}

/** The tours offered to each member, by member number and request; a reset undoes every booking. */
export class DemoTourDesks {
  /**
   * Member number, then request number, then the tours in the order offered.
   */
  private tours = initialTours();
  /**
   * How many booking ids were handed out since the start or the last reset.
   */
  private bookingSerial = 0;

  /**
   * Tour objects found before a reset are no longer the desk's; look them up again. Booking ids
   * repeat from 9101.
   */
  reset(): void {
    this.tours = initialTours();
    this.bookingSerial = 0;
  }

  /**
   * Returns the desk's own object, not a copy, so that a booking made on it lasts.
   */
  find(memberId: string, requestId: string, tourId: string): DemoTour | undefined {
    // An unknown member falls back to an empty list, so the loop is skipped and the result is
    // undefined.
    for (const [request, tours] of this.tours.get(memberId) ?? []) {
      // Ids arrive as text and are compared as text, so "0506" does not match 506. The search ends
      // at the matching request: tour 7001 asked for under request 505 gives undefined.
      if (String(request) === requestId) return tours.find((tour) => String(tour.id) === tourId);
    }
    return undefined;
  }

  /**
   * Raises the serial before adding it, so the first id is 9101. Each call uses up an id, even if
   * no booking follows.
   */
  nextBookingId(): number {
    this.bookingSerial += 1;
    return FIRST_BOOKING_ID + this.bookingSerial;
  }
}
