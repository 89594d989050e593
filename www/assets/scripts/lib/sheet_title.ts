/** What of an opening picker this module reads: the row it belongs to and the sheet it opened in. */
export interface OpeningPicker {
  el: HTMLElement;
  $containerEl?: ArrayLike<HTMLElement>;
}

export interface PickerHost {
  on(event: 'smartSelectOpen', handler: (picker: OpeningPicker) => void): unknown;
}

const TITLE_CLASS = 'sheet-title';

/**
 * The framework's picker sheets open with an empty top bar: each one shows the title of
 * the row that opened it there, as the member read it on that row.
 */
export function titlePickerSheets(app: PickerHost): void {
  app.on('smartSelectOpen', (picker) => {
    const sheet = picker.$containerEl?.[0];
    const bar = sheet?.classList.contains('smart-select-sheet') ? sheet.querySelector('.toolbar .left') : null;
    const title = picker.el.querySelector('.item-title')?.textContent?.trim();
    if (!bar || !title) return;
    const heading = document.createElement('div');
    heading.className = TITLE_CLASS;
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '2');
    heading.textContent = title;
    bar.replaceChildren(heading);
    sheet?.setAttribute('aria-label', title);
  });
}
