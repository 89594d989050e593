import * as Waves from 'node-waves';
import { settleLanguageAndOpenFirstPage } from './lib/first_route';
import { onDeviceReady } from './lib/gates';
import { startHooks } from './lib/start_hooks';
import { vexoApp } from './lib/vexo_app';

const RIPPLE_DURATION_MS = 500;

/** The maps service's place suggestions, and their text spans: a tap on them must select, not be swallowed. */
const PLACE_SUGGESTIONS = '.pac-item:not(.no-fastclick), .pac-item span:not(.no-fastclick)';

function markPlaceSuggestions(): void {
  for (const el of document.querySelectorAll(PLACE_SUGGESTIONS)) el.classList.add('no-fastclick');
}

// Every page script has registered its page hooks by now.
vexoApp.init();
Waves.init({ duration: RIPPLE_DURATION_MS, delay: 0 });

onDeviceReady(() => startHooks.startPositionTracker?.());
onDeviceReady(settleLanguageAndOpenFirstPage);

// The suggestion list is built by the maps script whenever the member types in a place field.
new MutationObserver(markPlaceSuggestions).observe(document.documentElement, {
  childList: true,
  subtree: true,
});
