// Checks how the two kinds of points record are read from JSON: the defaults for absent fields,
// the texts they show, the local dates, and the path named when a field is refused. The expected
// dates are Shanghai time, so the process is fixed to that zone; on a machine set to UTC the same
// instant would read 01:30:05.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { readError } from '@/testing/records';
import { ExchangeRecordEntity } from './ExchangeRecordEntity';
import { PointsRecordEntity } from './PointsRecordEntity';

// 2026-05-17 09:30:05 in Shanghai
const T = Date.UTC(2026, 4, 17, 1, 30, 5);

describe('PointsRecordEntity', () => {
  it('gives the defaults; a missing time shows an empty date', () => {
    const e = PointsRecordEntity.fromJson({});
    expect(e).toMatchObject({ realname: '未设置姓名', upTime: 0, giveAmount: 0, giveChannel: 0, updateDate: '', contentInfo: undefined });
    expect(e.amountText).toBe('0');
  });

  it.each([
    [10, '10'],
    [2.5, '2'],
    [-100, '-100'],
    [-2.5, '-2'],
  ])('%d points read "%s"', (giveAmount, text) => {
    // The fraction is cut toward zero, neither rounded nor floored: 2.5 reads "2", and -2.5 reads
    // "-2" where a floor would give "-3".
    expect(PointsRecordEntity.fromJson({ giveAmount }).amountText).toBe(text);
  });

  it('writes the time as local "yyyy-MM-dd HH:mm:ss"', () => {
    expect(PointsRecordEntity.fromJson({ upTime: T, contentInfo: '每日签到' }).updateDate).toBe('2026-05-17 09:30:05');
  });

  it('refuses values of the wrong type, and a time no calendar holds', () => {
    expect(readError(() => PointsRecordEntity.fromJson({ upTime: '1700000000000' })).path).toBe('upTime');
    expect(readError(() => PointsRecordEntity.fromJson({ giveAmount: '5' })).path).toBe('giveAmount');
    // 9e15 is a number and so not of the wrong type, but a JavaScript Date ends at 8.64e15 ms
    // either side of 1970.
    expect(readError(() => PointsRecordEntity.fromJson({ upTime: 9e15 })).path).toBe('upTime');
  });
});

describe('ExchangeRecordEntity', () => {
  it.each([
    [1, 100, '已扣除100积分'],
    [0, 100, '暂未兑换'],
    [2, 30, '暂未兑换'],
  ])('status %i with %i points: "%s"', (status, exchangeIntegral, text) => {
    expect(ExchangeRecordEntity.fromJson({ status, exchangeIntegral }).getExchangeStatus).toBe(text);
  });

  it('dates the request and the hand-out; none without their times', () => {
    const e = ExchangeRecordEntity.fromJson({ createTime: T, goodsName: '绘本书签' });
    expect([e.applyDate, e.grantDate, e.stuName, e.status]).toEqual(['2026-05-17 09:30:05', '', '未设置姓名', 0]);
    expect(ExchangeRecordEntity.fromJson({ exchangeTime: T }).grantDate).toBe('2026-05-17 09:30:05');
    expect(readError(() => ExchangeRecordEntity.fromJson({ status: '1' })).path).toBe('status');
  });
});
