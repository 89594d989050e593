import type { Page } from '@playwright/test';
import type { LongTask } from './stats';

const KEY = '__benchLongTasks';

/**
 * Collects the long tasks of every document the tab opens, from its first navigation on: an
 * entry page that forwards to another document hands its own tasks on in session storage.
 */
export function longTaskProbe(): string {
  return `(() => {
    if (!sessionStorage.getItem('__benchStart')) sessionStorage.setItem('__benchStart', String(performance.timeOrigin));
    const offset = performance.timeOrigin - Number(sessionStorage.getItem('__benchStart'));
    const earlier = JSON.parse(sessionStorage.getItem('${KEY}') || '[]');
    const mine = [];
    window.${KEY} = () => earlier.concat(mine);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) mine.push({ start: entry.startTime + offset, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    addEventListener('pagehide', () => sessionStorage.setItem('${KEY}', JSON.stringify(earlier.concat(mine))));
  })();`;
}

export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript({ content: longTaskProbe() });
}

/** The long tasks that started by `until` on the bench clock of `shown.ts`. */
export async function longTasksUntil(page: Page, until: number): Promise<LongTask[]> {
  const tasks = await page.evaluate<LongTask[]>(`window.${KEY}()`);
  return tasks.filter((task) => task.start <= until);
}
