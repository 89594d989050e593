import { appStorage } from './app_storage';
import '../../styles/welcome.css';
import type { Popup } from 'framework7/components/popup';
import { dictionaryText } from './dialogs';
import { sliderCode } from './sliders';
import { startHooks } from './start_hooks';
import { vexoApp } from './vexo_framework';

/** Stored once the slides have been shown on this device; sign-out keeps it. */
export const WELCOME_SHOWN_KEY = 'welcScreen';

const SLIDE_COUNT = 4;
const CLOSE_SELECTOR = '.welcscr-close';
const LOGO = 'assets/images/welcome/logo.png';

type Slider = ReturnType<typeof vexoApp.swiper.create>;

/** The welcome slides of this run: a popup holding a slider with pagination. */
export interface WelcomeSlides {
  popup: Popup.Popup;
  /** Made when the popup first opens: a slider needs a laid-out box to measure. */
  readonly slider: Slider | undefined;
  open(): void;
  close(): void;
}

function slideMarkup(n: number): string {
  const last = n === SLIDE_COUNT;
  return `<div class="swiper-slide welcscr-slide" data-slide="${n}">
    <img class="welcscr-picture" src="assets/images/welcome/slide${n}.svg" alt="">
    <p class="welcscr-text">${dictionaryText(`_WELC_PAGE${n}`).html}</p>
    <a href="#" class="button button-large button-round welcscr-close${last ? ' welcscr-start' : ''}">${
      dictionaryText(last ? '_WELC_START' : '_WELC_SKIP').html
    }</a>
  </div>`;
}

/** The popup's markup in the current language. */
export function welcomeSlidesMarkup(): string {
  const slides = Array.from({ length: SLIDE_COUNT }, (_, i) => slideMarkup(i + 1)).join('');
  return `<div class="popup welcscr">
  <div class="welcscr-logo"><img src="${LOGO}" alt="Vexo Dedov"></div>
  <div class="swiper welcscr-slider">
    <div class="swiper-wrapper">${slides}</div>
    <div class="swiper-pagination welcscr-pagination"></div>
  </div>
</div>`;
}

export function createWelcomeSlides(): WelcomeSlides {
  let slider: Slider | undefined;
  const popup = vexoApp.popup.create({
    content: welcomeSlidesMarkup(),
    // Only the slides' own buttons close it.
    backdrop: false,
    closeByBackdropClick: false,
    closeOnEscape: false,
    swipeToClose: false,
    on: {
      open: (opened) => {
        // Marked once they are on screen: slides that failed to load come again next run.
        markWelcomeShown();
        if (slider) {
          slider.update();
          return;
        }
        const pagination = opened.el.querySelector<HTMLElement>('.swiper-pagination');
        slider = vexoApp.swiper.create(opened.el.querySelector<HTMLElement>('.swiper')!, {
          pagination: { el: pagination, clickable: true },
        });
      },
    },
  });
  return {
    popup,
    get slider() {
      return slider;
    },
    // Nobody asked for them: slides that fail to load say nothing, and come at the next start.
    open: () =>
      void sliderCode().then(
        () => popup.open(),
        (error: unknown) => console.warn('welcome slides not loaded', error),
      ),
    close: () => popup.close(),
  };
}

function markWelcomeShown(): void {
  appStorage.setItem(WELCOME_SHOWN_KEY, 'true');
}

/** The welcome slides of the current run. */
export let welcScr: WelcomeSlides | undefined;

function closeOnButton(event: Event): void {
  if (event.target instanceof Element && event.target.closest(CLOSE_SELECTOR)) {
    event.preventDefault();
    welcScr?.close();
  }
}

/** Built on every run; opened over the first page only on the device's first run. */
export function showWelcomeSlides(): void {
  if (welcScr) return;
  welcScr = createWelcomeSlides();
  document.addEventListener('click', closeOnButton);
  if (appStorage.getItem(WELCOME_SHOWN_KEY) !== null) return;
  welcScr.open();
}

startHooks.showWelcomeSlides = showWelcomeSlides;
