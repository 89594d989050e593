/*
 * Checks which scripts count as the shell page's own and which refused chunks owe the member a
 * message.
 */
import { describe, expect, it } from 'vitest';
import { owesMessage, scriptsOfShell } from './code_faults';

describe('code chunks', () => {
  it("takes the shell page's own scripts, whatever their attributes, and no other file", () => {
    // One source starts with a dot and one with a slash; both come out as plain paths, ready to
    // compare with a request's pathname. The image fails on its tag and its ending.
    const shell = `<link rel="stylesheet" href="./assets/app-1.css">
      <script type="module" crossorigin src="./assets/app-Dz6.js"></script>
      <script src="/assets/start-9a.js" defer></script>
      <img src="./assets/images/logo.js.png">`;
    expect([...scriptsOfShell(shell)]).toEqual(['/assets/app-Dz6.js', '/assets/start-9a.js']);
  });

  it.each([
    ['/assets/account_pages-DIPWm-Iy.js', true],
    ['/assets/purify.es-Bf2rVg1r.js', true],
    ['/assets/outlet_clusterer-2ePxsNZs.js', false],
    ['/assets/member_codes-BCm8O9zq.js', false],
    ['/assets/slider_components-x7Ztdrwg.js', false],
    ['/assets/axios-Bk5lieWl.js', false],
  ])('%s refused while waited for owes the member a message: %s', (path, owed) => {
    expect(owesMessage(path)).toBe(owed);
  });
});
