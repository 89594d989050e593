import { elementOf } from './dom_list';

/** The framework's fitting of a growing textarea (class `resizable`) to its text. */
export interface TextareaFitting {
  // The framework binds its methods to the app: taken off their object they still work.
  input: { resizeTextarea: (textarea: HTMLElement | string) => void };
}

/**
 * The framework fits every growing textarea of a page when the page starts and at every window
 * resize, each time reading the layout. One inside a closed popup is out of sight and has no width
 * to fit to: it is fitted once it is typed in.
 */
export function fitTextareasInSightOnly(app: TextareaFitting): void {
  const fit = app.input.resizeTextarea;
  app.input.resizeTextarea = (textarea) => {
    if (elementOf(textarea)?.closest('.popup:not(.modal-in)')) return;
    fit(textarea);
  };
}
