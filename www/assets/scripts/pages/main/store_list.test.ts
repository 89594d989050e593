// The two store lists on the real main page, their rows and their taps, with the servers stood in for.
import templates from 'virtual:page-templates';
// The profiles the rows open come with their family's templates.
import 'virtual:page-templates/profiles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTransport, type TransportRequest } from '../../lib/form_request';
import type { CompanyListItem, OutletListItem, StoreFilter } from '../../lib/records';
import { startTestShell } from '../../lib/test_shell';
import { vexoState } from '../../lib/vexo_state';

const { mainView } = await startTestShell();
const { apiClient } = await import('../../lib/api_client');
const api = await apiClient();
const { setSession } = await import('../../lib/session');
const { stringify } = await import('../../lib/template_helpers');
await import('./store_filter');
await import('./company_list');
const {
  listPageSize,
  onlineShopRequest,
  readRefLink,
  storeListHooks,
  ONLINE_ROW_TEMPLATE,
  OUTLET_ROW_TEMPLATE,
} = await import('./store_list');

const SHOP: CompanyListItem = {
  id: 7,
  companyId: 7,
  name: '<b>Bold</b> & Co',
  logo: 'https://media.example/logo.png?a=1&b="2"',
  subcategory: { name: 'Shoes', category: { name: 'Fashion' } },
  reviewRating: 3.6,
  comissionFormat: '',
  linkRef: 'https://partners.example/go//bold?ref=vexo&x=<1>',
  isCompanyRecommend: true,
};

const OUTLET: OutletListItem = {
  id: 1001,
  cmpId: 101,
  name: 'Samovar, Arbat',
  logo: 'https://media.example/samovar.png',
  lat: 55.75,
  lon: 37.61,
  ctg: 'Food',
  sctg: 'Cafes',
  rating: 4,
  distance: 2.36,
  comissionFormat: '7%',
  isRecommend: false,
  isCompanyRecommend: false,
  dealCount: 2,
  newDealCount: 1,
};

const render = (name: string, row: object) => {
  const holder = document.createElement('div');
  holder.innerHTML = templates[name]!(row);
  return holder.firstElementChild as HTMLElement;
};

describe('rows', () => {
  beforeEach(() => {
    vexoState.dictionary = { RECOMMEND: 'Recommended', ACTIONS: 'Actions' };
  });

  it('an online row shows the server texts as text, the logo address unchanged, and keeps the referral link intact', () => {
    const row = render(ONLINE_ROW_TEMPLATE, SHOP);
    expect(row.querySelector('.store-item-name')!.textContent).toBe('<b>Bold</b> & Co');
    expect(row.querySelector('.store-item-name b')).toBeNull();
    expect(row.querySelector('img')!.getAttribute('src')).toBe(SHOP.logo);
    expect(readRefLink(row.dataset.reflink!)).toBe(SHOP.linkRef);
    expect(row.dataset).toMatchObject({ id: '7', companyId: '7' });
    expect(row.classList.contains('store-recommend')).toBe(true);
    expect(row.querySelector('.store-item-comission')).toBeNull();
    expect(row.querySelectorAll('.icon-star-fill')).toHaveLength(4);
  });

  it.each([
    ['with a distance and new deals', {}, '2.4 km', 'Actions +1', true],
    ['without a distance, with seen deals', { distance: 0, newDealCount: 0 }, undefined, 'Actions', true],
    ['plain', { distance: undefined, dealCount: 0, newDealCount: 0 }, undefined, '', false],
    ['recommended by its company', { dealCount: 0, isCompanyRecommend: true }, '2.4 km', 'Recommended', true],
  ])('an outlet row %s', (_case, change, distance, badges, recommendLook) => {
    const row = render(OUTLET_ROW_TEMPLATE, { ...OUTLET, ...change });
    expect(row.querySelector('.store-item-distance')?.textContent).toBe(distance);
    expect(row.querySelector('.store-item-badges')!.textContent.replace(/\s+/g, ' ').trim()).toBe(badges);
    expect(row.classList.contains('store-recommend')).toBe(recommendLook);
    expect(row.dataset).toMatchObject({ id: '1001', outletId: '1001', dealCompanyId: '101' });
  });

  it.each([['shop/a//b'], ['https://x.example///y'], [''], ['a/']])(
    'the referral link %j comes back from its attribute unchanged',
    (link) => {
      const holder = document.createElement('div');
      holder.innerHTML = `<div data-reflink="${stringify(link)}"></div>`;
      expect(readRefLink((holder.firstElementChild as HTMLElement).dataset.reflink!)).toBe(link);
    },
  );
});

describe('requests', () => {
  it.each([
    [undefined, 10],
    [{ id: 1 }, 10],
    [{ id: 1, resPerPage: '20' }, 20],
    [{ id: 1, resPerPage: 50 }, 50],
    [{ id: 1, resPerPage: 'many' }, 10],
    [{ id: 1, resPerPage: '0' }, 10],
  ])('with the client record %o a page has %i rows', (record, size) => {
    vexoState.clientInfo = record;
    expect(listPageSize()).toBe(size);
  });

  it('before the first refresh a page has 10 rows whatever size the device stores', () => {
    vexoState.clientInfo = undefined;
    localStorage.setItem('resPerPage', '15');
    expect(listPageSize()).toBe(10);
    vexoState.clientInfo = { id: 1, resPerPage: '5' };
    expect(listPageSize()).toBe(5);
    localStorage.removeItem('resPerPage');
  });

  it('the online request carries the filter with copies of category, subcategory and country', () => {
    const filter = { category: '2', subcategory: '21', country: '', search: 'x' } as StoreFilter;
    expect(onlineShopRequest(filter)).toEqual({
      ...filter,
      categoryId: '2',
      subcategoryId: '21',
      countryId: '',
    });
  });
});

describe('on the main page', () => {
  let outletRequests: URLSearchParams[];
  let shopRequests: Record<string, unknown>[];

  beforeEach(async () => {
    vexoState.dictionary = {};
    vexoState.clientInfo = undefined;
    outletRequests = [];
    shopRequests = [];
    useTransport((request: TransportRequest) => {
      const reply = request.url.endsWith('client/outlet')
        ? (outletRequests.push(new URLSearchParams(request.body)),
          { count: 1, rows: [OUTLET], noNearOutlet: true })
        : {};
      return Promise.resolve({ status: 200, text: JSON.stringify(reply) });
    });
    api.defaults.adapter = (config) => {
      shopRequests.push({ ...(config.params as Record<string, unknown>) });
      const data = { count: 1, rows: [SHOP, { ...SHOP, name: 'Twice' }] };
      return Promise.resolve({ data: { data }, status: 200, statusText: 'OK', headers: {}, config });
    };
    storeListHooks.showRefLinkPopup = vi.fn();
    storeListHooks.showNoNearOutlet = vi.fn();
    await setSession('tok');
    mainView.load('company_list');
    await vi.waitFor(() => expect(document.querySelectorAll('#storeListOnline .storeItem')).toHaveLength(1));
  });

  afterEach(() => {
    useTransport();
    delete storeListHooks.showRefLinkPopup;
    delete storeListHooks.showNoNearOutlet;
  });

  it('shows a row only once by its id, and sends the first page with the copies and its paging', () => {
    expect(document.querySelector('#storeListOnline .store-item-name')!.textContent).toBe(SHOP.name);
    expect(shopRequests).toHaveLength(1);
    expect(shopRequests[0]).toMatchObject({
      type: 'online',
      categoryId: '',
      subcategoryId: '',
      countryId: '',
      offset: 0,
      limit: 10,
    });
  });

  it('a tap on the arrow opens the referral popup with the link unchanged; one on the logo opens the profile', () => {
    document.querySelector<HTMLElement>('#storeListOnline .store-item-arrow')!.click();
    expect(storeListHooks.showRefLinkPopup).toHaveBeenCalledWith('7', SHOP.linkRef);
    expect(mainView.activePage!.route).toBe('company_list');

    document.querySelector<HTMLElement>('#storeListOnline .store-item-logo img')!.click();
    expect(mainView.activePage).toMatchObject({ route: 'company/profile', context: { companyId: '7' } });
  });

  it('the outlet list sends no copies, calls the no-near-outlet notice, and its name opens the outlet profile', async () => {
    document.querySelector<HTMLElement>('[data-tab-name="offline"]')!.click();
    await vi.waitFor(() =>
      expect(document.querySelectorAll('#companyListOffline .storeItem')).toHaveLength(1),
    );
    expect(outletRequests).toHaveLength(1);
    expect(outletRequests[0].has('categoryId')).toBe(false);
    expect(outletRequests[0].get('sort')).toBe('distance');
    expect(storeListHooks.showNoNearOutlet).toHaveBeenCalledTimes(1);

    document.querySelector<HTMLElement>('#companyListOffline .store-item-name')!.click();
    expect(mainView.activePage).toMatchObject({ route: 'outlet/profile', context: { outletId: '1001' } });
  });
});
