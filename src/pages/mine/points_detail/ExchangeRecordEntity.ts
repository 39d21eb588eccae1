// One exchange of points for a good (an element of "obj" of "/integral/selectExchangeGoods").
import { readRecord } from '@/core/models/json-reader';
import { timeText } from './PointsRecordEntity';

export class ExchangeRecordEntity {
  exchageId?: string;
  exchangeUserId?: string;
  goodsName?: string;
  /** The good's picture address. */
  goodsPic?: string;
  integralGoodsId?: string;
  banji?: string;
  stuName = '未设置姓名';
  teaName?: string;
  userId?: string;
  username?: string;
  schoolid?: string;
  schoolcode?: string;
  /** When the exchange was asked for (ms), 0 when unknown. */
  createTime = 0;
  /** When the good was handed out (ms), 0 when not yet. */
  exchangeTime = 0;
  /** The points deducted. */
  exchangeIntegral = 0;
  /** 1: exchanged; anything else: not yet. */
  status = 0;
  applyDate = '';
  grantDate = '';

  get getExchangeStatus(): string {
    return this.status === 1 ? `已扣除${this.exchangeIntegral}积分` : '暂未兑换';
  }

  static fromJson(json: unknown, path = ''): ExchangeRecordEntity {
    return readRecord(json, path, (r) => {
      const e = new ExchangeRecordEntity();
      e.exchageId = r.text('exchageId');
      e.exchangeUserId = r.text('exchangeUserId');
      e.goodsName = r.text('goodsName');
      e.goodsPic = r.text('goodsPic');
      e.integralGoodsId = r.text('integralGoodsId');
      e.banji = r.text('banji');
      e.stuName = r.text('stuName', '未设置姓名');
      e.teaName = r.text('teaName');
      e.userId = r.text('userId');
      e.username = r.text('username');
      e.schoolid = r.text('schoolid');
      e.schoolcode = r.text('schoolcode');
      e.createTime = r.int('createTime', 0);
      e.exchangeTime = r.int('exchangeTime', 0);
      e.exchangeIntegral = r.int('exchangeIntegral', 0);
      e.status = r.int('status', 0);
      e.applyDate = r.derive('createTime', () => timeText(e.createTime));
      e.grantDate = r.derive('exchangeTime', () => timeText(e.exchangeTime));
      return e;
    });
  }
}
