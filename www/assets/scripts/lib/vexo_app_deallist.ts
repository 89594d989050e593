// Deal slides: an outlet's deals in a panel at the bottom of a screen, one deal per slide. Each deal
// the member gets to see is reported over the channel.
import '../../styles/deals.css';
import type { PhotoBrowser } from 'framework7/components/photo-browser';
import templates from 'virtual:page-templates';
import type { DealRecord } from './records';
import { emitSocket } from './vexo_app_socket';
import { createPhotoBrowser } from './photo_browser';
import { withSliders } from './sliders';
import { vexoApp } from './vexo_framework';

export const DEAL_VIEW_EVENT = 'company-deal-view';
const DEAL_LIST_TEMPLATE = 'outlet/deal_list';
const SLIDE_GAP_PX = 50;
/** The deal pictures zoom to 400 %. */
const DEAL_GALLERY_ZOOM = 4;
const ID_DIGITS = 5;

/** One id for the whole run, so that at most one deal panel exists. */
export const DEAL_POPUP_ID = `popupDealList${String(Math.floor(Math.random() * 10 ** ID_DIGITS)).padStart(ID_DIGITS, '0')}`;

export interface DealPopupOptions {
  /** The element the panel is added to. */
  target: HTMLElement | null | undefined;
  /** Classes besides `deal-popup`, such as `deal-popup-under-toolbar`. */
  extraClasses?: string;
  /** Runs just before the panel is added. */
  beforeShow?: () => void;
}

export interface DealSlide {
  id: number;
  name: string;
  description: string;
  image?: string;
  hasOldPrice: boolean;
  hasNewPrice: boolean;
  hasPrices: boolean;
  priceOld?: DealRecord['priceOld'];
  priceNew?: DealRecord['priceNew'];
  daysLeft?: DealRecord['daysLeft'];
}

type Slider = ReturnType<typeof vexoApp.swiper.create>;

/** A price shows whenever it holds a value, 0 included. */
const hasValue = (price: unknown) => price !== null && price !== undefined;

const galleryOf = (deal: DealRecord): string[] =>
  Array.isArray(deal.gallery) ? deal.gallery.filter((url) => typeof url === 'string' && url !== '') : [];

/** What a slide shows of a deal. */
export function dealSlideOf(deal: DealRecord): DealSlide {
  const hasOldPrice = hasValue(deal.priceOld);
  const hasNewPrice = hasValue(deal.priceNew);
  return {
    id: deal.id,
    name: deal.name,
    description: deal.description,
    image: galleryOf(deal)[0],
    hasOldPrice,
    hasNewPrice,
    hasPrices: hasOldPrice || hasNewPrice,
    priceOld: deal.priceOld,
    priceNew: deal.priceNew,
    daysLeft: deal.daysLeft,
  };
}

/** The panel's markup; every text of the deals shown as text. */
export function dealPanelMarkup(deals: readonly DealRecord[], extraClasses = ''): string {
  const template = templates[DEAL_LIST_TEMPLATE];
  if (!template) throw new Error(`no template ${DEAL_LIST_TEMPLATE}`);
  return template({
    popupId: DEAL_POPUP_ID,
    extraClasses: extraClasses.trim(),
    slides: deals.map(dealSlideOf),
  });
}

// What the open panel made, to take down with it.
let slider: Slider | undefined;
let galleries: PhotoBrowser.PhotoBrowser[] = [];
// Counts the panels asked for and taken down: a panel waiting for the slider shows only if still wanted.
let panelRequests = 0;

function reportShown(deals: readonly DealRecord[], index: number): void {
  const deal = deals[index];
  if (deal) emitSocket(DEAL_VIEW_EVENT, { dealId: deal.id });
}

/** Removes the deal panel when there is one. */
export function hide(): void {
  panelRequests += 1;
  slider?.destroy(true, false);
  slider = undefined;
  for (const gallery of galleries) {
    if (gallery.opened) gallery.close();
    gallery.destroy();
  }
  galleries = [];
  document.getElementById(DEAL_POPUP_ID)?.remove();
}

function bindGalleries(panel: HTMLElement, deals: readonly DealRecord[]): void {
  const byImage = new Map<string, PhotoBrowser.PhotoBrowser>();
  for (const deal of deals) {
    const photos = galleryOf(deal);
    if (photos.length === 0) continue;
    const gallery = createPhotoBrowser(photos, { maxZoom: DEAL_GALLERY_ZOOM });
    galleries.push(gallery);
    byImage.set(`openDealGallery${deal.id}`, gallery);
  }
  panel.addEventListener('click', (event) => {
    const image = event.target instanceof Element ? event.target.closest('.deal-slide-image') : null;
    const gallery = image ? byImage.get(image.id) : undefined;
    gallery?.open(0);
  });
}

/** Shows the deals as slides in a panel at the bottom of the target, in place of an open one. */
export function show(deals: unknown, options: DealPopupOptions): void {
  hide();
  const { target } = options;
  if (!Array.isArray(deals) || deals.length === 0 || !target) return;
  const list = deals as DealRecord[];
  const request = panelRequests;
  withSliders(() => {
    if (request === panelRequests) showPanel(list, target, options);
  });
}

function showPanel(list: DealRecord[], target: HTMLElement, options: DealPopupOptions): void {
  options.beforeShow?.();
  target.insertAdjacentHTML('beforeend', dealPanelMarkup(list, options.extraClasses));
  const panel = document.getElementById(DEAL_POPUP_ID)!;
  slider = vexoApp.swiper.create(panel.querySelector<HTMLElement>('.swiper')!, {
    spaceBetween: SLIDE_GAP_PX,
    pagination: { el: panel.querySelector<HTMLElement>('.swiper-pagination') },
    on: {
      init: (started: Slider) => reportShown(list, started.activeIndex),
      slideChangeTransitionEnd: (moved: Slider) => reportShown(list, moved.activeIndex),
    },
  });
  bindGalleries(panel, list);
}

export const dealPopup = { show, hide };

export const dealListMembers = { dealPopup };
