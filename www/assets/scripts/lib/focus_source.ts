import { isTypingField } from './focus_scope';

const MODIFIERS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

/**
 * Marks on the document element how the member moves the focus now (`data-focus-by`): by
 * `keyboard` (Tab, or keys outside a text field) or by `pointer` (a tap, a mouse, a pen).
 * Typing into a tapped field is no keyboard navigation: the mark stays.
 */
export function markFocusSource(root: HTMLElement = document.documentElement): void {
  const mark = (source: 'keyboard' | 'pointer') => {
    if (root.dataset.focusBy !== source) root.dataset.focusBy = source;
  };
  document.addEventListener(
    'keydown',
    (event) => {
      if (MODIFIERS.has(event.key)) return;
      if (event.key === 'Tab' || !isTypingField(event.target)) mark('keyboard');
    },
    true,
  );
  document.addEventListener('pointerdown', () => mark('pointer'), true);
}
