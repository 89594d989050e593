import type { DemoMember } from './demo-data';

/** What a point costs before the payment system's commission, and that commission. */
const POINT_PRICE_USD = 0.1;
const COMMISSION = { rate: 0.029, fixedUsd: 0.3 } as const;
/** The purchase popup's amount field holds at most 6 characters. */
export const MAX_POINTS = 999_999;

export type PointSumProblem = 'BUY_POINT_INT' | 'BUY_POINT_MIN' | 'BUY_POINT_MAX';

/** A number of points to buy, or the dictionary key that says what is wrong with it. */
export function pointSumOf(text: string | undefined): number | PointSumProblem {
  const trimmed = text?.trim() ?? '';
  if (!/^-?\d+$/.test(trimmed)) return 'BUY_POINT_INT';
  const points = Number(trimmed);
  if (points < 1) return 'BUY_POINT_MIN';
  if (points > MAX_POINTS) return 'BUY_POINT_MAX';
  return points;
}

/** The price in US dollars, the commission included, rounded up to the cent the member pays. */
export function priceOf(points: number): number {
  const gross = (points * POINT_PRICE_USD + COMMISSION.fixedUsd) / (1 - COMMISSION.rate);
  return Math.ceil(Math.round(gross * 1e6) / 1e4) / 100;
}

export interface DemoPayment {
  id: string;
  memberId: string;
  points: number;
  amount: number;
  state: 'created' | 'executed';
  payerId?: string;
  createdAt: number;
  executedAt?: number;
}

export interface PromoCode {
  code: string;
  /** Gift points, credited to the bonus account. */
  bonus: number;
  expired?: boolean;
}

/** The promo codes the local servers know; every member may activate each one once. */
export const DEMO_PROMO_CODES: readonly PromoCode[] = [
  { code: 'GIFT100', bonus: 100 },
  { code: 'VEXO50', bonus: 50 },
  { code: 'OLD2023', bonus: 200, expired: true },
];

export const PROMO_MESSAGES = {
  unknown: 'There is no such promo code',
  expired: 'This promo code has expired',
  used: 'You have already activated this promo code',
} as const;

export type PromoResult = { credited: number } | { problem: keyof typeof PROMO_MESSAGES };

export type ExecutionResult = { payment: DemoPayment } | { problem: 'unknown' | 'executed' | 'noPayer' };

/** Payments of the checkout button and activated promo codes; a reset forgets them all. */
export class DemoPayments {
  private payments = new Map<string, DemoPayment>();
  private readonly activated = new Map<string, Set<string>>();
  private serial = 0;

  clear(): void {
    this.payments.clear();
    this.activated.clear();
    this.serial = 0;
  }

  create(member: DemoMember, points: number): DemoPayment {
    this.serial += 1;
    const payment: DemoPayment = {
      id: `PAY-LOCAL-${String(this.serial).padStart(6, '0')}`,
      memberId: member.record.id,
      points,
      amount: priceOf(points),
      state: 'created',
      createdAt: Date.now(),
    };
    this.payments.set(payment.id, payment);
    return structuredClone(payment);
  }

  /** Credits the points of a created payment once; another member's payment counts as unknown. */
  execute(member: DemoMember, paymentId: string, payerId: string): ExecutionResult {
    const payment = this.payments.get(paymentId);
    if (payment === undefined || payment.memberId !== member.record.id) return { problem: 'unknown' };
    if (payment.state === 'executed') return { problem: 'executed' };
    if (payerId.trim() === '') return { problem: 'noPayer' };
    payment.state = 'executed';
    payment.payerId = payerId;
    payment.executedAt = Date.now();
    member.balance.points = roundPoints(member.balance.points + payment.points);
    return { payment: structuredClone(payment) };
  }

  /** The member's payments, oldest first. */
  of(memberId: string): DemoPayment[] {
    return [...this.payments.values()]
      .filter((payment) => payment.memberId === memberId)
      .map((payment) => structuredClone(payment));
  }

  activate(member: DemoMember, code: string): PromoResult {
    const wanted = code.trim().toUpperCase();
    const promo = DEMO_PROMO_CODES.find((candidate) => candidate.code === wanted);
    if (promo === undefined) return { problem: 'unknown' };
    if (promo.expired) return { problem: 'expired' };
    const used = this.activated.get(member.record.id) ?? new Set<string>();
    if (used.has(promo.code)) return { problem: 'used' };
    used.add(promo.code);
    this.activated.set(member.record.id, used);
    member.balance.bonus = roundPoints(member.balance.bonus + promo.bonus);
    return { credited: promo.bonus };
  }
}

function roundPoints(points: number): number {
  return Math.round(points * 100) / 100;
}
