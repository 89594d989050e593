/*
 * Checks the outlet list shown for a map cluster, from building its rows to finding the row under
 * a tap and marking it selected. The lists are put into the document because `highlightClusterRow`
 * searches the whole document rather than a given list.
 */
import { describe, expect, it } from 'vitest';
import { buildClusterList, clusterRowOf, highlightClusterRow, selectClusterRow } from './cluster_list';

/**
 * The first name contains markup and the second outlet has no logo; the ids are out of numeric
 * order, so sorting by id would be noticed.
 */
const outlets = [
  {
    id: 7,
    name: 'Bublik <img src=x onerror=alert(1)>',
    logo: 'https://media.example/bublik.png',
    lat: 55.75,
    lon: 37.61,
  },
  { id: 3, name: 'Rosa Beauty', logo: '', lat: 55.75, lon: 37.61 },
];

describe("a cluster's outlet list", () => {
  it('lists the outlets in the order given, names as text and logos as pictures', () => {
    const list = buildClusterList(outlets);
    document.body.replaceChildren(list);
    expect(list.classList.contains('cluster-popup')).toBe(true);
    const rows = [...list.querySelectorAll<HTMLElement>('.cluster-list .item.open-map-outlet')];
    expect(rows.map((row) => row.dataset.outletId)).toEqual(['7', '3']);
    expect(rows[0].textContent).toBe('Bublik <img src=x onerror=alert(1)>');
    // One picture in all: Bublik's logo. Rosa's empty logo adds none, and a second one would mean
    // the name had been parsed as HTML.
    expect(list.querySelectorAll('img')).toHaveLength(1);
    expect(rows[0].querySelector('img')!.getAttribute('src')).toBe('https://media.example/bublik.png');
  });

  it('marks one row at a time, by a tap or by outlet id', () => {
    const list = buildClusterList(outlets);
    document.body.replaceChildren(list);
    const [first, second] = list.querySelectorAll<HTMLElement>('.open-map-outlet');
    // The tap lands on the name inside the row, so the row has to be found by walking up from it.
    expect(clusterRowOf(first.querySelector('span'))).toBe(first);
    selectClusterRow(first);
    selectClusterRow(second);
    expect(list.querySelectorAll('.selected')).toHaveLength(1);
    expect(second.classList.contains('selected')).toBe(true);
    highlightClusterRow(7);
    expect(first.classList.contains('selected')).toBe(true);
  });

  it('counts only rows inside a cluster list as its rows', () => {
    // The row class alone is not enough: this element has it, but no cluster popup around it.
    document.body.innerHTML = '<div class="open-map-outlet" data-outlet-id="1"><span>elsewhere</span></div>';
    expect(clusterRowOf(document.querySelector('span'))).toBeNull();
  });
});
