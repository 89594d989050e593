import type { MapOutlet } from './map_state';
import { mapState } from './map_state';

export const CLUSTER_POPUP_CLASS = 'cluster-popup';
const ROW_CLASS = 'open-map-outlet';
const SELECTED_CLASS = 'selected';

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  return el;
}

/** The list of a cluster's outlets for the info window: logo and name of each, in the order given. */
export function buildClusterList(outlets: readonly MapOutlet[]): HTMLElement {
  const popup = element('div', CLUSTER_POPUP_CLASS);
  const list = element('div', 'cluster-list');
  for (const outlet of outlets) {
    const row = element('div', `item ${ROW_CLASS}`);
    row.dataset.outletId = String(outlet.id);
    // Named by the outlet's name inside it; Enter or Space opens the card as a tap does.
    row.setAttribute('role', 'button');
    row.tabIndex = 0;
    if (outlet.logo) {
      const logo = element('img', 'cluster-item-logo');
      logo.src = outlet.logo;
      logo.alt = '';
      row.appendChild(logo);
    }
    const name = element('span', 'cluster-item-name');
    name.textContent = outlet.name ?? '';
    row.appendChild(name);
    list.appendChild(row);
  }
  popup.appendChild(list);
  return popup;
}

/** The cluster list row a tap landed in, if any. */
export function clusterRowOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof Element)) return null;
  const row = target.closest<HTMLElement>(`.${ROW_CLASS}`);
  return row?.closest(`.${CLUSTER_POPUP_CLASS}`) ? row : null;
}

/** This row becomes the one selected row of its list. */
export function selectClusterRow(row: HTMLElement): void {
  const list = row.closest(`.${CLUSTER_POPUP_CLASS}`) ?? row.parentElement;
  list
    ?.querySelectorAll(`.${ROW_CLASS}.${SELECTED_CLASS}`)
    .forEach((other) => other.classList.remove(SELECTED_CLASS));
  row.classList.add(SELECTED_CLASS);
}

/** Marks the row of an outlet in an open cluster list as selected. */
export function highlightClusterRow(outletId: number): void {
  for (const row of document.querySelectorAll<HTMLElement>(`.${CLUSTER_POPUP_CLASS} .${ROW_CLASS}`)) {
    if (row.dataset.outletId === String(outletId)) row.classList.add(SELECTED_CLASS);
  }
}

export function closeClusterList(): void {
  mapState.clusterInfoWindow?.close();
}
