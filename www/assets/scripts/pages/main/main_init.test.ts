/*
 * Checks the slot runner on its own: running by slot order, passing the page along, surviving a
 * hook that throws, and refusing bad registrations. The framework module is replaced before
 * `main_init` loads, so no real main view is needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { StackPage } from '../../lib/page_stack';

/**
 * `vi.mock` is moved above the imports, so what its factory uses has to be created by
 * `vi.hoisted`.
 */
const pageHooks = vi.hoisted(
  () => [] as Array<{ event: string; name: string; hook: (page: unknown) => void }>,
);
vi.mock('../../lib/vexo_framework', () => ({
  mainView: {
    onPage: (event: string, name: string, hook: (page: unknown) => void) =>
      pageHooks.push({ event, name, hook }),
  },
}));
const { HookSlots } = await import('./main_init');

const page = { name: 'main' } as StackPage;

describe('hook slots', () => {
  it('skip empty slots and hand every hook the page; a failing hook does not stop the later ones', () => {
    const slots = new HookSlots(['first', 'second', 'third'] as const, 'test');
    const seen: unknown[] = [];
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered ahead of 'first' on purpose: 'first' still runs and throws earlier, 'second'
    // stays empty, and 'third' must get the page regardless.
    slots.register('third', (given) => seen.push(given));
    slots.register('first', () => {
      throw new Error('broken');
    });
    slots.run(page);
    expect(seen).toEqual([page]);
    expect(error).toHaveBeenCalledWith('test hook first failed', expect.any(Error));
    error.mockRestore();
  });

  it('refuse a second hook for a taken slot and a slot they do not have', () => {
    const slots = new HookSlots(['only'] as const, 'test');
    slots.register('only', () => undefined);
    expect(() => slots.register('only', () => undefined)).toThrow('test slot only is taken');
    // The cast gets an unknown name past the type check so that the runtime check is reached.
    expect(() => slots.register('other' as 'only', () => undefined)).toThrow('test has no slot other');
  });
});
