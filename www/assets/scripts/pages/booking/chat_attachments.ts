import type { PhotoBrowser } from 'framework7/components/photo-browser';
import type { PageScope } from '../../lib/page_stack';
import { systemAddress } from '../../lib/page_behaviours';
import { createPhotoBrowser } from '../../lib/photo_browser';
import { withSliders } from '../../lib/sliders';
import { platform } from '../../platform/index';

/**
 * The files in a chat list's bubbles: a picture opens in a photo browser of its own,
 * another file in the system browser, and audio the web view cannot decode shows a notice.
 */
export function bindChatAttachments(list: HTMLElement, scope: PageScope): void {
  const photoBrowsers = new Map<HTMLElement, PhotoBrowser.PhotoBrowser>();

  // Made at its first tap, once per picture.
  const photoBrowserOf = (picture: HTMLElement) => {
    const known = photoBrowsers.get(picture);
    if (known) return known;
    const src = picture.querySelector('img')?.getAttribute('src');
    if (!src) return undefined;
    const browser = createPhotoBrowser([src], { showCount: false });
    photoBrowsers.set(picture, browser);
    return browser;
  };

  scope.on(list, 'click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const picture = target?.closest<HTMLElement>('.chat-picture');
    if (picture) {
      event.preventDefault();
      withSliders(() => photoBrowserOf(picture)?.open(0));
      return;
    }
    const file = target?.closest<HTMLElement>('.chat-file');
    if (file) {
      event.preventDefault();
      const address = systemAddress(file.dataset.path ?? '');
      if (address) platform.links.open(address);
    }
  });

  // A file the web view took for playable but cannot decode.
  scope.on(
    list,
    'error',
    (event) => {
      const audio = event.target instanceof Element ? event.target.closest('.chat-audio') : null;
      if (!audio) return;
      audio.querySelector('audio')?.remove();
      audio.querySelector('.chat-audio-unsupported')?.classList.remove('hidden');
    },
    { capture: true },
  );

  scope.add(() => {
    for (const browser of photoBrowsers.values()) {
      if (browser.opened) browser.close();
      browser.destroy();
    }
    photoBrowsers.clear();
  });
}
