import type { PageScope } from '../../lib/page_stack';
import { vexoApp } from '../../lib/vexo_framework';

/** The screen-wide busy indicator of one page instance: while it shows, no second request starts. */
export class BusyIndicator {
  private shown = false;

  constructor(scope: PageScope) {
    // A page that leaves mid-request does not leave the screen covered.
    scope.add(() => this.hide());
  }

  get active(): boolean {
    return this.shown;
  }

  show(): void {
    if (this.shown) return;
    this.shown = true;
    vexoApp.preloader.show();
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    vexoApp.preloader.hide();
  }
}
