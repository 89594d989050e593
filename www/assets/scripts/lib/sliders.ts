import { vexoApp } from './vexo_framework';

let loading: Promise<void> | undefined;

/** The framework's slider and photo browser are in once their module has installed them. */
const installed = () => 'swiper' in vexoApp && 'photoBrowser' in vexoApp;

export function loadSliders(): Promise<void> {
  loading ??= import('./slider_components').then(
    () => undefined,
    (error: unknown) => {
      // A failed load is tried again next time.
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Runs `show` with the slider and photo browser installed: at once when they are. */
export function withSliders(show: () => void): void {
  if (installed()) {
    show();
    return;
  }
  loadSliders().then(show, (error: unknown) => console.error('sliders not loaded', error));
}
