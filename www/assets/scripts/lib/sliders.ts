import { codeOnFirstUse } from './code_loader';
import { vexoApp } from './vexo_framework';

/** The framework's slider and photo browser are in once their module has installed them. */
const installed = () => 'swiper' in vexoApp && 'photoBrowser' in vexoApp;

/** The framework's slider and photo browser components, installed once their module runs. */
export const sliderCode = codeOnFirstUse(() => import('./slider_components'));

/** Runs `show` with the slider and photo browser installed: at once when they are. */
export function withSliders(show: () => void): void {
  if (installed()) {
    show();
    return;
  }
  sliderCode().then(show, (error: unknown) => console.error('sliders not loaded', error));
}
