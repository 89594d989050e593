/*
 * Serves the member's travel agent and the list, detail and cancel of travel requests. Each member
 * route gets its member from `memberRoute`, takes that member's desk from the shared state and
 * works on the objects in it, so a cancel shows in the next list. A request's tab is worked out by
 * `tabOf` on each read and not stored. `newRequestRefusal` is the common gate for new requests,
 * used by the test route here and by the route that creates them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import { OPEN_REQUEST_LIMIT, isOpen, tabOf, type DemoTravel, type RequestTab } from '../demo-travel';
import { fieldOf } from '../fields';
import { memberRoute } from '../member-route';
import { pageOf } from '../paging';
import type { ErrorReply, ListPage, TourAgent, TravelRequest, TravelRequestRow } from '../records';
import { formToken } from './form-token';

const TABS: readonly RequestTab[] = ['REQUEST', 'TRIP', 'ARCHIVE'];
/**
 * Lower-case letters, digits and hyphens before `.svg`. A name with a slash, a capital or a second
 * dot gets a 404.
 */
const AGENT_PICTURE = /^[a-z0-9-]+\.svg$/;

const NOT_FOUND: ErrorReply = { message: 'The request was not found' };
const NOT_CANCELLABLE: ErrorReply = { message: 'This request can no longer be cancelled' };
const NO_AGENT: ErrorReply = { message: 'NO_TOURAGENT_ERR' };
const TOO_MANY_OPEN: ErrorReply = {
  message: `You already have ${OPEN_REQUEST_LIMIT} open requests. Your agent will answer them first.`,
};

// A plain face on the app's colours; a real server sends a photo.
const AGENT_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
<rect width="96" height="96" fill="#6998ae"/>
<circle cx="48" cy="38" r="18" fill="#f3d2b8"/>
<path d="M30 34c0-14 8-22 18-22s18 8 18 22c-4-8-10-10-18-10s-14 2-18 10z" fill="#5a3a28"/>
<path d="M14 96c2-20 16-30 34-30s32 10 34 30z" fill="#f67333"/>
</svg>`;

function isTab(value: string | undefined): value is RequestTab {
  // The cast widens the list, because `includes` on a `RequestTab[]` would not accept an arbitrary
  // string or undefined.
  return (TABS as readonly (string | undefined)[]).includes(value);
}

/**
 * Picks the six fields by name, so the comment, the tours and any field added to `TravelRequest`
 * later stay out of the list.
 */
function rowOf({ id, name, status, createdAt, requestDate, amount }: TravelRequest): TravelRequestRow {
  return { id, name, status, createdAt, requestDate, amount };
}

/**
 * Undefined means the tab name is unknown; a known tab without requests still gives a page.
 */
export function requestPage(desk: DemoTravel, fields: unknown): ListPage<TravelRequestRow> | undefined {
  const tab = fieldOf(fields, 'status');
  if (!isTab(tab)) return undefined;
  // Filters before paging, so the offset and limit count within the tab and not across the whole
  // desk.
  return pageOf(desk.requests.filter((request) => tabOf(request) === tab).map(rowOf), fields);
}

/** Why the member may not start another request now; undefined when they may. */
export function newRequestRefusal(desk: DemoTravel): ErrorReply | undefined {
  // Tested first: a member without an agent gets this answer however many requests are open.
  if (desk.agent === undefined) return NO_AGENT;
  // The limit itself is already too many: with a limit of 5, four open requests let a new one in
  // and five do not.
  if (desk.requests.filter(isOpen).length >= OPEN_REQUEST_LIMIT) return TOO_MANY_OPEN;
  return undefined;
}

function pictureAddress(request: FastifyRequest, file: string): string {
  // Uses the host the client called, port included, so the picture is fetched from the address
  // that already worked for the client.
  return `${request.protocol}://${request.headers.host ?? request.hostname}/files/agents/${file}`;
}

function agentReply(desk: DemoTravel, request: FastifyRequest): TourAgent {
  const agent = desk.agent;
  if (agent === undefined) return { hasTourAgent: false };
  // Takes the bare file name out of the reply; the app gets `photo`, a full address, in its place.
  const { photoFile, ...shown } = agent;
  return {
    hasTourAgent: true,
    ...shown,
    photo: photoFile === undefined ? '' : pictureAddress(request, photoFile),
  };
}

function requestOf(desk: DemoTravel, id: string): TravelRequest | undefined {
  // Compares as text, so an id like "0506" or "abc" simply finds nothing and needs no number
  // check.
  return desk.requests.find((request) => String(request.id) === id);
}

/** The member's travel agent and travel requests: the list by tab, the detail, the cancel and the gate for a new one. */
export function bookingRoutes(app: FastifyInstance, state: DemoState): void {
  const forMember = memberRoute(state, formToken);
  const deskOf = (memberId: string) => state.travel.of(memberId);

  app.post(
    '/client/booking/agent',
    forMember((member, request) => agentReply(deskOf(member.record.id), request)),
  );

  // Not wrapped in `forMember`, so the picture loads with a plain GET that carries no token. Each
  // name that fits the pattern gets the same drawing.
  app.get<{ Params: { file: string } }>('/files/agents/:file', (request, reply) => {
    if (!AGENT_PICTURE.test(request.params.file)) return reply.code(404).send(NOT_FOUND);
    return reply.type('image/svg+xml').send(AGENT_SVG);
  });

  app.put(
    '/client/booking/test/',
    forMember((member, _request, reply) => {
      // Asks without reserving anything, so the route that creates the request has to ask the same
      // function again.
      const refusal = newRequestRefusal(deskOf(member.record.id));
      return refusal === undefined ? {} : reply.code(400).send(refusal);
    }),
  );

  app.post(
    '/client/booking',
    forMember((member, request, reply) => {
      const page = requestPage(deskOf(member.record.id), request.body);
      return page ?? reply.code(400).send({ message: 'The list must be REQUEST, TRIP or ARCHIVE' });
    }),
  );

  // Fastify prefers a fixed path to a parameter, so a POST to `/client/booking/agent` does not end
  // up here with "agent" as the id.
  app.post<{ Params: { id: string } }>(
    '/client/booking/:id',
    forMember((member, request, reply) => {
      const { id } = request.params as { id: string };
      return requestOf(deskOf(member.record.id), id) ?? reply.code(404).send(NOT_FOUND);
    }),
  );

  app.delete<{ Params: { id: string } }>(
    '/client/booking/:id',
    forMember((member, request, reply) => {
      const { id } = request.params as { id: string };
      const travelRequest = requestOf(deskOf(member.record.id), id);
      if (travelRequest === undefined) return reply.code(404).send(NOT_FOUND);
      if (!isOpen(travelRequest)) return reply.code(400).send(NOT_CANCELLABLE);
      // The request stays in the desk and moves to the archive through its new status. `isCancel`
      // is set along with it, since `isBookable` reads both.
      travelRequest.status = 'REQUEST_CANCEL';
      travelRequest.isCancel = true;
      return {};
    }),
  );
}
