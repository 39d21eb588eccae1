// The membership cards on sale, the membership status and the payment order.
import { readRecord } from '@/core/models/json-reader';

export class JXVIPCardModel {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    /** Yuan. */
    readonly salePrice: number,
    readonly costPrice: number,
  ) {}

  static fromJson(json: unknown, path = ''): JXVIPCardModel {
    return readRecord(json, path, (r) => {
      r.text('memberCardImg');
      r.int('memberDay', 0);
      return new JXVIPCardModel(r.text('id', ''), r.text('name'), r.real('salePrice', 0), r.real('costPrice', 0));
    });
  }

  /** The price, fraction cut off. */
  get price(): number {
    return Math.trunc(this.salePrice);
  }

  /** What the card saves on the list price, fraction cut off; 0 shows no saving. */
  get saving(): number {
    return Math.trunc(this.costPrice - this.salePrice);
  }
}

export interface VipStatus {
  vipUser: boolean;
  /** The membership's last day, ms since the epoch; 0 when missing. */
  vipValidDate: number;
  memberName: string;
}

export function readVipStatus(json: unknown, path: string): VipStatus {
  return readRecord(json, path, (r) => ({ vipUser: r.bool('vipUser', false), vipValidDate: r.int('vipValidDate', 0), memberName: r.text('memberName', '有效期') }));
}

/** The order fields WeChat is handed, each in its text form. */
export interface VipOrder {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  payTime: string;
  sign: string;
}

const ORDER_KEYS = ['appId', 'partnerId', 'prepayId', 'packageValue', 'nonceStr', 'payTime', 'sign'] as const;

function textForm(value: unknown): string {
  if (value === undefined) return '';
  return typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value as number | boolean);
}

export function readVipOrder(json: unknown, path: string): VipOrder {
  return readRecord(json, path, (r) => Object.fromEntries(ORDER_KEYS.map((k) => [k, textForm(r.any(k))])) as unknown as VipOrder);
}

/** The payment's timestamp held by "payTime"; none unless it is a whole number. */
export function payTimeStamp(payTime: string): number | undefined {
  if (!/^\s*[+-]?\d+\s*$/.test(payTime)) return undefined;
  const n = Number.parseInt(payTime.trim(), 10);
  return Number.isSafeInteger(n) ? n : undefined;
}
