/*
 * Checks on a started test shell that showing and hiding the busy indicator leaves the app root's
 * nodes as they were.
 */
import { describe, expect, it } from 'vitest';
import { startTestShell } from './test_shell';

// Started while the file loads: the framework's import is no part of a test's time.
const { vexoApp } = await startTestShell();
/**
 * `childNodes` counts text nodes as well as elements, so left-over blank text changes the number.
 */
const rootNodes = () => document.getElementById('app')!.childNodes.length;

describe('busy indicator', () => {
  it('leaves the app root as it found it, however often it shows and hides', () => {
    const before = rootNodes();
    for (let i = 0; i < 5; i++) {
      vexoApp.preloader.show();
      expect(document.querySelectorAll('#app > .preloader-modal')).toHaveLength(1);
      vexoApp.preloader.hide();
    }
    expect(document.querySelectorAll('.preloader-modal, .preloader-backdrop')).toHaveLength(0);
    expect(rootNodes()).toBe(before);
  });

  it('keeps the blank text around other parts of the app root', () => {
    // Blank text beside an ordinary element has to survive the hide.
    document.getElementById('app')!.append(' ', document.createElement('div'), ' ');
    const before = rootNodes();
    vexoApp.preloader.show();
    vexoApp.preloader.hide();
    expect(rootNodes()).toBe(before);
  });
});
