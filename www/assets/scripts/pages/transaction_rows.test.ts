/*
 * Feeds journal records through transactionRowView and the real row template, then reads the
 * cells, classes and data attributes of the resulting element. The tap explanations are checked on
 * rowDetail directly, without a template. The test shell starts first and the module under test is
 * imported after it, while the English dictionary is put into the shared state before the first
 * test. Expected texts come from that same dictionary where they are not written out.
 */
import templates from 'virtual:page-templates/account';
import { beforeAll, describe, expect, it } from 'vitest';
import en from '../../../locales/en.json';
import { startTestShell } from '../lib/test_shell';
import { vexoState } from '../lib/vexo_state';

await startTestShell();
const { rowDetail, transactionRowView } = await import('./transaction_rows');
type TransactionRecord = import('./transaction_rows').TransactionRecord;

/**
 * The base record most cases spread and then change in a field or two. As it stands it is
 * available, not cancelled and on the main account, so it has no hold line, no colour and no
 * explanation.
 */
const ACCRUE: TransactionRecord = {
  createdAt: '2016-03-07T09:05:00',
  type: 'ACCRUE',
  account: 'MAIN',
  companyName: 'Coffee Point',
  countryName: 'Spain',
  city: 'Madrid',
  bill: 'A-1',
  billAmount: 12.5,
  currency: 'EUR',
  pointCount: 35,
  isAvailable: true,
  holdTime: 0,
};

beforeAll(() => {
  vexoState.lang = 'en';
  vexoState.dictionary = en;
});

/**
 * The template returns a string, so it is parsed inside a detached holder and the row is the first
 * element in it; text around the element is left behind.
 */
function renderRow(record: TransactionRecord): HTMLElement {
  const holder = document.createElement('div');
  holder.innerHTML = templates['transactions/row']!(transactionRowView(record));
  return holder.firstElementChild as HTMLElement;
}

/**
 * Reads innerHTML instead of textContent, so that the line break between the bill number and the
 * amount shows up in the comparison.
 */
const cellTexts = (row: HTMLElement) =>
  [...row.querySelectorAll('span')].map((cell) => cell.innerHTML.trim());

describe('a journal row', () => {
  it('shows the short date and time, then the receipt columns of an accrual', () => {
    expect(cellTexts(renderRow(ACCRUE))).toEqual([
      '03-07-16 09:05',
      'Coffee Point',
      'Spain, Madrid',
      'A-1<br>12.5 EUR',
      '35',
    ]);
  });

  // The last entry of each case is the expected company and place. Without a country accrueCells
  // also drops the ", ", which leaves "Madrid" and not ", Madrid".
  it.each<[string, TransactionRecord, string[]]>([
    [
      'an accrual without country: the city alone',
      { ...ACCRUE, countryName: undefined },
      ['Coffee Point', 'Madrid'],
    ],
    ['a bonus from a company', { type: 'BONUS', promoCompanyName: 'Vexo Dedov' }, ['Vexo Dedov', '']],
    ['a bonus without company: the key itself', { type: 'BONUS' }, ['BONUS', '']],
    [
      'a purchase through the payment service',
      { type: 'PURCHASE', subtype: 'PURCHASE_PAYPAL' },
      ['Paypal', ''],
    ],
    ['another purchase', { type: 'PURCHASE', subtype: 'PURCHASE_CARD' }, ['', '']],
    ['an activation', { type: 'ACTIVATE' }, ['', '']],
  ])('middle columns of %s', (_name, record, [company, place]) => {
    // The record is spread last, so its own values win over the default date and the 5 points.
    const cells = cellTexts(renderRow({ createdAt: ACCRUE.createdAt, pointCount: 5, ...record }));
    // A known type keeps five cells even when its texts are empty: date, company, place, receipt
    // and points. The slice below takes the second and third.
    expect(cells).toHaveLength(5);
    expect(cells.slice(1, 3)).toEqual([company, place]);
  });

  // 'ACTIVATED' is not the 'ACTIVATE' case of middleCells: it falls to the default, which returns
  // undefined, and the template then leaves the middle columns out.
  it('of an unknown type has only its date and points cells', () => {
    expect(
      cellTexts(renderRow({ type: 'ACTIVATED', createdAt: ACCRUE.createdAt, pointCount: -900 })),
    ).toEqual(['03-07-16 09:05', '-900']);
  });

  // The cashier flag makes rowDetail return the comment, which the template writes into a data
  // attribute. An unescaped quote would end that attribute early, so the comment has to come back
  // whole.
  it('shows server texts as text, quotes included', () => {
    const row = renderRow({
      ...ACCRUE,
      companyName: '<img src=x onerror=alert(1)>',
      isCancel: true,
      isCancelByCashier: 1,
      comment: 'a "b" <i>c</i>',
    });
    // Icons drawn by the template are i elements with the class fa, so the selector skips them and
    // finds only markup that came from the record.
    expect(row.querySelector('img, i:not(.fa)')).toBeNull();
    expect(row.querySelector('.trn-company')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(row.dataset.detail).toBe('a "b" <i>c</i>');
  });

  it('of held-back points adds the lock line and the hold explanation', () => {
    const row = renderRow({ ...ACCRUE, isAvailable: false, holdTime: 14 });
    const points = row.querySelector<HTMLElement>('.trn-points')!;
    // Only ordinary spaces and line breaks are collapsed. The no-break space between the number of
    // days and "d." is part of the expected text and must survive.
    expect(points.textContent?.replace(/[ \n]+/g, ' ').trim()).toBe('35 14\u00a0d.');
    expect(points.querySelector('.fa-lock')).not.toBeNull();
    expect(points.querySelector('[vexo-title]')?.getAttribute('vexo-title')).toBe(
      en.POINT_AVAILABLE_TEXT2.replace('{0}', '14'),
    );
  });

  // The cancelled case keeps its BONUS account on purpose: rowTone tests the cancellation before
  // the account, so red wins over blue.
  it.each<[string, TransactionRecord, string]>([
    [
      'a bonus-account row is blue',
      { ...ACCRUE, account: 'BONUS', isAvailable: false, holdTime: 3 },
      'transaction-item blue',
    ],
    [
      'the same row cancelled is red',
      { ...ACCRUE, account: 'BONUS', isCancel: true },
      'transaction-item cancelled',
    ],
    ['a main-account row has no colour class', ACCRUE, 'transaction-item'],
  ])('%s', (_name, record, classes) => {
    expect(renderRow(record).className).toBe(classes);
  });
});

describe('what a tap on a row explains', () => {
  // Several records meet more than one condition, which pins the order of the checks in rowDetail:
  // a booking reference comes before a cancellation, a cancellation before a correction, and a
  // correction before a rate.
  it.each<[string, TransactionRecord, string | undefined]>([
    [
      'a booking reference',
      { type: 'ACTIVATED', referenceNumber: 'VX-77', isCancel: true },
      'Booking reference number: VX-77',
    ],
    ['an activation without reference: nothing', { type: 'ACTIVATED', referenceNumber: '' }, undefined],
    [
      'a cancellation by the partner company',
      { isCancel: true, isCancelByCashier: 0 },
      en.TRANS_CANCEL_BY_ADMIN,
    ],
    ['a cancellation without its author counts as the company', { isCancel: true }, en.TRANS_CANCEL_BY_ADMIN],
    [
      'a cancellation by the cashier: the comment',
      { isCancel: true, isCancelByCashier: 1, comment: 'Returned' },
      'Returned',
    ],
    [
      'a cancelled correction: the cancellation',
      { isCancel: true, isRetransact: true },
      en.TRANS_CANCEL_BY_ADMIN,
    ],
    ['a correction', { isRetransact: true, comissionType: 'FIRST_PURCHASE' }, en.TRANS_RETRANS],
    [
      'a first-purchase rate',
      { comissionType: 'FIRST_PURCHASE', comission: 8 },
      `${en.TRANS_COMISSION_FIRSTPUR}: 8%`,
    ],
    [
      'a country rate',
      { comissionType: 'COUNTRY_COMISSION', countryCode: 'ES', comission: 5 },
      'Individual % of charges for the user from ES: 5%',
    ],
    ['a plain accrual: nothing', ACCRUE, undefined],
  ])('%s', (_name, record, text) => {
    expect(rowDetail(record)).toBe(text);
  });
});
