import { DEMO_SIGN_IN, initialMembers } from './demo-data';
import type { TourAgent, TravelRequest, TravelRequestStatus } from './records';
import { offeredTours } from './demo-tours';

/** The agent as the desk keeps it; the reply adds `hasTourAgent` and the picture's full address. */
export type DemoAgent = Omit<TourAgent, 'hasTourAgent' | 'photo'> & {
  /** A picture the app server serves under /files/agents/. */
  photoFile?: string;
};

/** One member's travel desk: the assigned agent (none: no agent yet) and the requests, newest first. */
export interface DemoTravel {
  agent?: DemoAgent;
  requests: TravelRequest[];
}

/** The list tabs of the app; which request lies in which tab is the server's decision. */
export type RequestTab = 'REQUEST' | 'TRIP' | 'ARCHIVE';

/** Still waiting for the agent or the member: these may be cancelled, and they fill the REQUEST tab. */
export const OPEN_STATUSES: readonly TravelRequestStatus[] = [
  'REQUEST_NEW',
  'REQUEST_UPDATED',
  'REQUEST_IN_PROGRESS',
  'REQUEST_CONFIRMED',
];

/** Beyond this many open requests the server takes no new one. */
export const OPEN_REQUEST_LIMIT = 5;

export function isOpen(request: TravelRequest): boolean {
  return !request.isCancel && !request.isArchival && OPEN_STATUSES.includes(request.status);
}

export function tabOf(request: TravelRequest): RequestTab {
  if (isOpen(request)) return 'REQUEST';
  if (!request.isCancel && !request.isArchival && request.status === 'REQUEST_BOOKED') return 'TRIP';
  return 'ARCHIVE';
}

const BASE = {
  requestSpread: 0,
  duration: 0,
  numberAdults: 2,
  numberChildren: 0,
  numberBabies: 0,
  comment: '',
  tourList: [],
  isCancel: false,
  isArchival: false,
  bookingId: null,
  newMessageCount: 0,
  amount: null,
} as const;

type Given = Pick<
  TravelRequest,
  'id' | 'name' | 'status' | 'createdAt' | 'requestDate' | 'type' | 'placeFromAddress' | 'placeToAddress'
> &
  Partial<TravelRequest>;

const request = (given: Given): TravelRequest => ({ ...BASE, tourList: [], ...given });

const DEMO_AGENT: DemoAgent = {
  name: 'Elena Smirnova',
  photoFile: 'elena.svg',
  phoneCode: '7',
  phoneNumber: '4951234567',
  phoneExt: '21',
};

/** The demo member's requests: two or more per tab, every status of the list among them. */
const DEMO_REQUESTS: readonly TravelRequest[] = [
  request({
    id: 506,
    tourList: offeredTours(506),
    name: 'Weekend in Prague',
    status: 'REQUEST_NEW',
    createdAt: '2024-05-20T18:40:00',
    requestDate: '2024-06-21',
    type: 'TOUR',
    placeFromAddress: 'Moscow, Russia',
    placeToAddress: 'Prague, Czechia',
    requestSpread: 3,
    duration: 3,
    comment: 'A hotel in the old town, please.',
  }),
  request({
    id: 505,
    tourList: offeredTours(505),
    name: 'Summer in Barcelona',
    status: 'REQUEST_UPDATED',
    createdAt: '2024-05-18T10:15:00',
    requestDate: '2024-07-10',
    type: 'TOUR',
    placeFromAddress: 'Moscow, Russia',
    placeToAddress: 'Barcelona, Spain',
    requestSpread: 7,
    duration: 14,
    numberChildren: 1,
    amount: 185000,
    newMessageCount: 1,
  }),
  request({
    id: 504,
    tourList: offeredTours(504),
    name: 'Flight to Sochi',
    status: 'REQUEST_IN_PROGRESS',
    createdAt: '2024-05-12T09:05:00',
    requestDate: '2024-06-02',
    type: 'AVIA',
    placeFromAddress: 'Sheremetyevo International Airport, Moscow, Russia',
    placeToAddress: 'Sochi International Airport, Sochi, Russia',
    numberAdults: 1,
    amount: 12400,
  }),
  request({
    id: 503,
    tourList: offeredTours(503),
    name: 'Hotel in Rome',
    status: 'REQUEST_BOOKED',
    createdAt: '2024-04-02T14:30:00',
    requestDate: '2024-08-15',
    type: 'HOTEL',
    placeFromAddress: 'Moscow, Russia',
    placeToAddress: 'Rome, Italy',
    duration: 7,
    amount: 96000,
    bookingId: 9001,
  }),
  request({
    id: 502,
    tourList: offeredTours(502),
    name: 'Ski week in Sheregesh',
    status: 'REQUEST_ARCHIVE',
    createdAt: '2023-12-01T11:00:00',
    requestDate: '2024-02-03',
    type: 'TOUR',
    placeFromAddress: 'Moscow, Russia',
    placeToAddress: 'Sheregesh, Russia',
    duration: 7,
    amount: 74000,
    isArchival: true,
    bookingId: 8702,
  }),
  request({
    id: 501,
    name: 'Car in Tbilisi',
    status: 'REQUEST_CANCEL',
    createdAt: '2023-10-20T16:45:00',
    requestDate: '2023-11-05',
    type: 'AUTO',
    placeFromAddress: 'Tbilisi International Airport, Tbilisi, Georgia',
    placeToAddress: 'Tbilisi, Georgia',
    duration: 5,
    isCancel: true,
  }),
];

const DEMO_MEMBER_ID = initialMembers().find(({ record }) => record.email === DEMO_SIGN_IN.email)?.record.id;

function initialDesks(): Map<string, DemoTravel> {
  const desks = new Map<string, DemoTravel>();
  if (DEMO_MEMBER_ID !== undefined) {
    desks.set(DEMO_MEMBER_ID, structuredClone({ agent: DEMO_AGENT, requests: [...DEMO_REQUESTS] }));
  }
  return desks;
}

/** The travel desks of all members, by member number; a member without one has no agent and no requests. */
export class DemoTravelDesks {
  private desks = initialDesks();

  reset(): void {
    this.desks = initialDesks();
  }

  of(memberId: string): DemoTravel {
    let desk = this.desks.get(memberId);
    if (desk === undefined) {
      desk = { requests: [] };
      this.desks.set(memberId, desk);
    }
    return desk;
  }
}
