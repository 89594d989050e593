/*
 * Checks, on one fixed page of three textareas, that the wrapped `resizeTextarea` passes a call on
 * for a textarea outside any popup or in a popup with `modal-in`, and drops it for one in a popup
 * without that class.
 */
import { describe, expect, it, vi } from 'vitest';
import { fitTextareasInSightOnly } from './textarea_fit';

describe('fitting growing textareas', () => {
  document.body.innerHTML = `
    <div class="page"><textarea id="onPage" class="resizable"></textarea></div>
    <div class="popup"><textarea id="closed" class="resizable"></textarea></div>
    <div class="popup modal-in"><textarea id="open" class="resizable"></textarea></div>`;
  const textarea = (id: string) => document.getElementById(id)!;

  it.each([
    ['on a page', 'onPage', true],
    ['in an open popup', 'open', true],
    ['in a closed popup', 'closed', false],
  ])('a textarea %s is fitted: %s', (_where, id, fitted) => {
    const resizeTextarea = vi.fn();
    const app = { input: { resizeTextarea } };
    // Replaces the method on `app.input`, so the calls below go through the wrapper while the spy
    // counts what gets past it.
    fitTextareasInSightOnly(app);
    // The framework passes the element itself or its DOM helper's list of it.
    app.input.resizeTextarea(textarea(id));
    app.input.resizeTextarea({ 0: textarea(id), length: 1 });
    expect(resizeTextarea).toHaveBeenCalledTimes(fitted ? 2 : 0);
  });
});
