import type { PhotoBrowser } from 'framework7/components/photo-browser';
import { photoBrowserAddress } from './photo_browser_address';
import { vexoApp } from './vexo_framework';

/** How far a photo zooms in unless its browser asks for more. */
const DEFAULT_MAX_ZOOM = 3;

/** The app's full-screen dark photo browser with zoom; its owner closes and destroys it. */
export function createPhotoBrowser(
  photos: readonly string[],
  options: { showCount?: boolean; maxZoom?: number } = {},
): PhotoBrowser.PhotoBrowser {
  const browser = vexoApp.photoBrowser.create({
    photos: photos.map(photoBrowserAddress),
    type: 'popup',
    theme: 'dark',
    pageBackLinkText: '',
    popupCloseLinkText: '',
    navbarShowCount: options.showCount ?? true,
    swiper: { zoom: { enabled: true, maxRatio: options.maxZoom ?? DEFAULT_MAX_ZOOM } },
  });
  // The framework draws its dark colours under a `dark` class; the theme option only names it.
  browser.on('open', () => browser.el.classList.add('dark'));
  return browser;
}
