import { waitForAskedCode } from './asked_code';
import { codeOnFirstUse } from './code_loader';
import { vexoApp } from './vexo_framework';

/** The framework's slider and photo browser are in once their module has installed them. */
const installed = () => 'swiper' in vexoApp && 'photoBrowser' in vexoApp;

/** The framework's slider and photo browser components, installed once their module runs. */
export const sliderCode = codeOnFirstUse(() => import('./slider_components'));

/** Runs `show`, asked for by a tap, with the slider and photo browser installed: at once when they are. */
export function withSliders(show: () => void): void {
  if (installed()) {
    show();
    return;
  }
  void waitForAskedCode(sliderCode).then((isIn) => {
    if (isIn) show();
  });
}
