import { describe, expect, it, vi } from 'vitest';
import { startTestShell } from '../../lib/test_shell';
import type { StackPage } from '../../lib/page_stack';

// The real page scripts, in the app's load order, with each hook they register recorded
// by its function's name (or its slot's) when it runs, instead of run: their work needs the whole app.
const { mainView } = await startTestShell();
const { HookSlots, mainWiringHooks } = await import('./main_init');
const ran: string[] = [];
// eslint-disable-next-line @typescript-eslint/unbound-method -- called with the slots it belongs to
const register = HookSlots.prototype.register;
vi.spyOn(HookSlots.prototype, 'register').mockImplementation(function (
  this: InstanceType<typeof HookSlots<string>>,
  name: string,
  hook: (page: StackPage) => void,
) {
  register.call(this, name, () => void ran.push(hook.name || name));
});
await import('../page_animation');
await import('./vexo_id');
await import('./start_tips');
await import('./store_list');
await import('./store_filter');
await import('./company_list');
await import('./map_functions');
await import('./outlet_card');
await import('./no_near_outlet');
await import('./tour_agent');
await import('./chat_popup');
// The page opened over the main page below comes with its family's templates.
await import('virtual:page-templates/account');

describe('the main page scripts', () => {
  it('run their init hooks in the order the page relies on, and the wiring its steps in theirs', () => {
    const page = mainView.load('company_list');
    expect(page.name).toBe('main');
    // The lists listen and the filter choices are filled before the wiring shows the first tab.
    expect(ran).toEqual([
      'ripples',
      'sizeMapBox',
      'initVexoIdCard',
      'initStartTips',
      'initOnlineShopList',
      'initOutletList',
      'initFilterAndSortPopups',
      'wireMainPage',
      'initTourAgentCard',
      'bindBuyButton',
      'initChatPopup',
    ]);

    ran.length = 0;
    mainWiringHooks.run(page);
    expect(ran).toEqual(['wireFilterAndTabs', 'wireMap', 'bindRowTaps']);

    // Back on the kept page, only the map has work.
    mainView.load('terms_of_service');
    ran.length = 0;
    mainView.back();
    expect(mainView.activePage).toBe(page);
    expect(ran).toEqual(['mapResize']);
  });
});
