/*
 * Checks the role and accessible name that busy indicators carry once shown through the test
 * shell's app. The name is worked out at the moment of showing from the shared dictionary, so a
 * test fills that first, and it is emptied again afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';
import { vexoState } from './vexo_state';

const { vexoApp } = await startTestShell();

afterEach(() => {
  vexoApp.preloader.hide();
  vexoState.dictionary = {};
});

describe('busy indicators a screen reader hears', () => {
  it.each([
    ['in the member language', { A11Y_LOADING: 'Загрузка' }, 'Загрузка'],
    ['before the dictionary has come', {}, 'Loading'],
  ])('the screen-wide one is a status named as loading, %s', (_case, dictionary, name) => {
    vexoState.dictionary = dictionary;
    vexoApp.preloader.show();
    // The indicator is looked for as a direct child of the app element, where the naming code
    // finds it too.
    const spinner = document.querySelector('#app > .preloader-modal');
    expect(spinner?.getAttribute('role')).toBe('status');
    expect(spinner?.getAttribute('aria-label')).toBe(name);
  });

  it('the captioned one is a status named by its caption', () => {
    const dialog = vexoApp.dialog.preloader('Processing the payment');
    const spinner = dialog.el.querySelector('.preloader');
    expect(spinner?.getAttribute('role')).toBe('status');
    // A caption that is not blank wins over the general loading name.
    expect(spinner?.getAttribute('aria-label')).toBe('Processing the payment');
    dialog.close(false);
  });
});
