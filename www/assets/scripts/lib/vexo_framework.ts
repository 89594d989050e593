import { appStorage } from './app_storage';
import Framework7 from 'framework7/lite';
import Dialog from 'framework7/components/dialog';
import Popup from 'framework7/components/popup';
import Popover from 'framework7/components/popover';
import Sheet from 'framework7/components/sheet';
import Preloader from 'framework7/components/preloader';
import Messages from 'framework7/components/messages';
import Messagebar from 'framework7/components/messagebar';
import InfiniteScroll from 'framework7/components/infinite-scroll';
import SmartSelect from 'framework7/components/smart-select';
import Searchbar from 'framework7/components/searchbar';
import Form from 'framework7/components/form';
import Input from 'framework7/components/input';
import Radio from 'framework7/components/radio';
import Swipeout from 'framework7/components/swipeout';
import templates from 'virtual:page-templates';
import { PageStack } from './page_stack';
import { tidyPreloaderHide } from './preloader_tidy';
import { nameBusyIndicators } from './busy_names';
import { manageModalFocus } from './modal_focus';
import { markFocusSource } from './focus_source';
import { titlePickerSheets } from './sheet_title';
import { renderChoiceAsText } from './choice_markup';
import { closeChoiceListsOnce } from './choice_close';
import { APP_COLORS, MD_COLOR_SCHEME } from './app_colors';
import { fitTextareasInSightOnly } from './textarea_fit';

// The calendar and picker are installed with the pages that pick dates (date_pickers), the slider
// and photo browser with the first slides or photos (slider_components).
Framework7.use([
  Dialog,
  Popup,
  Popover,
  Sheet,
  Preloader,
  Messages,
  Messagebar,
  InfiniteScroll,
  SmartSelect,
  Searchbar,
  Form,
  Input,
  Radio,
  Swipeout,
]);

export const DIALOG_TITLE = 'Vexo Dedov';

/** The screen framework's application object; the start script initialises it. */
export const vexoApp = new Framework7({
  el: '#app',
  theme: 'md',
  init: false,
  dialog: { title: DIALOG_TITLE },
  // node-waves draws the ripples; the framework's own would fire as well.
  touch: { touchRipple: false },
  smartSelect: { openIn: 'sheet', renderItem: renderChoiceAsText },
  colors: { ...APP_COLORS },
  mdColorScheme: MD_COLOR_SCHEME,
});
// The framework merges the setting into its default palette: keep the app's colours only.
const appColors = vexoApp.colors as Record<string, string>;
for (const name of Object.keys(appColors)) if (!(name in APP_COLORS)) delete appColors[name];
tidyPreloaderHide(vexoApp);
nameBusyIndicators(vexoApp);
titlePickerSheets(vexoApp);
closeChoiceListsOnce(vexoApp);
fitTextareasInSightOnly(vexoApp);
manageModalFocus(vexoApp);
markFocusSource();

/** Reads the stored client record for templates that are rendered with it. */
function storedClientRecord(): unknown {
  try {
    return JSON.parse(appStorage.getItem('settings') ?? 'null');
  } catch {
    return null;
  }
}

/** Templates rendered with the stored client record instead of their route context. */
const RENDERED_WITH_CLIENT_RECORD = new Set(['free_points']);

export function renderPage(route: string, context: unknown): string {
  const template = templates[route];
  if (!template) throw new Error(`no page template ${route}`);
  return template(RENDERED_WITH_CLIENT_RECORD.has(route) ? storedClientRecord() : context);
}

function mainViewContainer(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.view-main');
  if (!el) throw new Error('the shell page has no main view');
  return el;
}

/** The one view of the app with its page history. */
export const mainView = new PageStack({ container: mainViewContainer(), app: vexoApp, render: renderPage });
