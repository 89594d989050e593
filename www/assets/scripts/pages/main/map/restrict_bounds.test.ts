/*
 * Checks the box that holds the map's centre and the clamping into it, on plain numbers without a
 * map. One box around a city position serves the edge cases, so their expected values are read
 * from the box itself.
 */
import { describe, expect, it } from 'vitest';
import { clampIntoBox, isInBox, restrictBox } from './restrict_bounds';

describe("the box of the map's centre", () => {
  const member = { lat: 55.7558, lng: 37.6173 };
  const box = restrictBox(member);

  it('reaches 0.7 degrees each way from the member, and lies around (0, 0) before the first fix', () => {
    // Adding 0.7 and taking it off again can lose the last bits; around zero the edges are exact.
    expect(box.north - member.lat).toBeCloseTo(0.7, 10);
    expect(member.lng - box.west).toBeCloseTo(0.7, 10);
    expect(restrictBox({ lat: 0, lng: 0 })).toEqual({ south: -0.7, west: -0.7, north: 0.7, east: 0.7 });
  });

  it.each([
    ['inside: left where it is', { lat: 55.9, lng: 37.2 }, { lat: 55.9, lng: 37.2 }],
    ['far east: stopped at the east edge', { lat: 55.8, lng: 38.98 }, { lat: 55.8, lng: box.east }],
    ['far north-west: stopped at the corner', { lat: 57, lng: 36 }, { lat: box.north, lng: box.west }],
    ['far south: stopped at the south edge', { lat: 50, lng: 37.6 }, { lat: box.south, lng: 37.6 }],
  ])('a centre %s', (_case, centre, expected) => {
    expect(clampIntoBox(centre, box)).toEqual(expected);
    expect(isInBox(clampIntoBox(centre, box), box)).toBe(true);
  });
});
