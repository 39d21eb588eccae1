/*
 * Checks how a user summary with its levels and collections is read from plain JSON, and how grid
 * entries and rows work out what they display. The reader cases go from an empty object to a full
 * one and on to wrongly typed values, where readError hands back the error so that its path can be
 * compared with the failing key. A property over generated JSON covers the inputs no case lists.
 * The entry and row cases build their objects directly.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { assertReadsOrFailsCleanly, listOf, partial, partialOf, readError } from '@/testing/records';
import { CollectMenuEntity } from './CollectMenuEntity';
import { GradeLevelEntity } from './GradeLevelEntity';
import { MineFunctionEntity } from './MineFunctionEntity';
import { MineInfoEntity } from './MineInfoEntity';
import { ItemIndicatorType, ItemSubtitleType, MineItemEntity } from './MineItemEntity';

describe('MineInfoEntity', () => {
  it('gives the defaults for missing keys', () => {
    // An absent level stays undefined instead of becoming a level of zeros, so "no level" differs
    // from a level whose bounds default to 0.
    const m = MineInfoEntity.fromJson({});
    expect(m).toMatchObject({ goldCoin: 0, excellentSum: 0, releaseSum: 0, vipUser: false, visTranslate: false, shareSum: '1.0', collectionList: [] });
    expect(m.gradeLevel).toBeUndefined();
    expect(m.nextGradeLevel).toBeUndefined();
  });

  it('reads the levels and the lists in the order given', () => {
    // The next level and the second collection are incomplete on purpose: defaults apply key by
    // key inside nested records too.
    const m = MineInfoEntity.fromJson({
      goldCoin: 320,
      shareSum: '4.5',
      gradeLevel: { id: 2, minGoldCoin: 100, maxGoldCoin: 499, levelName: '白银', gradeMedalName: 'Lv2' },
      nextGradeLevel: { minGoldCoin: 500 },
      collectionList: [{ id: 'th1', name: '睡前', collectCount: 3, img: 'https://x/c.png', userId: '1' }, {}],
    });
    expect(m.gradeLevel).toMatchObject({ id: 2, minGoldCoin: 100, maxGoldCoin: 499, levelName: '白银', gradeMedalName: 'Lv2' });
    expect(m.nextGradeLevel).toMatchObject({ minGoldCoin: 500, maxGoldCoin: 0, gradeMedalName: undefined });
    expect(m.collectionList.map((c) => [c.id, c.name, c.collectCount, c.img])).toEqual([['th1', '睡前', 3, 'https://x/c.png'], [undefined, undefined, 0, undefined]]);
  });

  it.each([
    ['goldCoin', '320'],
    ['shareSum', 4.5],
    ['vipUser', 1],
    ['gradeLevel', 'Lv2'],
    ['collectionList', {}],
  ])('a "%s" of another type makes the summary unreadable', (key, value) => {
    // Only one key is present, so the path can come from nothing else. Values are not converted:
    // '320' is no number and 1 is no boolean.
    expect(readError(() => MineInfoEntity.fromJson({ [key]: value })).path).toBe(key);
  });

  it('names the nested key that failed', () => {
    expect(readError(() => MineInfoEntity.fromJson({ nextGradeLevel: { minGoldCoin: 'x' } })).path).toBe('nextGradeLevel.minGoldCoin');
    // List positions in a path count from 0, so the second collection is [1].
    expect(readError(() => MineInfoEntity.fromJson({ collectionList: [{}, { collectCount: '2' }] })).path).toBe('collectionList[1].collectCount');
  });

  it('reads or fails cleanly on any JSON', () => {
    const level = partialOf(['id', 'minGoldCoin', 'maxGoldCoin', 'levelName', 'gradeMedalName']);
    const shaped = partial({
      goldCoin: fc.integer(),
      shareSum: fc.string(),
      gradeLevel: level,
      nextGradeLevel: level,
      collectionList: listOf(partialOf(['id', 'userId', 'collectCount', 'name', 'img'])),
      vipUser: fc.boolean(),
    });
    // The readers are passed without their class, so they must not depend on `this`.
    assertReadsOrFailsCleanly(MineInfoEntity.fromJson, shaped);
    assertReadsOrFailsCleanly(GradeLevelEntity.fromJson, level);
    assertReadsOrFailsCleanly(CollectMenuEntity.fromJson, partialOf(['id', 'collectCount', 'name']));
  });
});

describe('grid and row records', () => {
  it('an entry names its icon under the profile pictures', () => {
    expect(new MineFunctionEntity('设置', 'img_mine_setting').iconPath).toBe('lumo/3_img/3_2_wd/img_mine_setting.png');
  });

  it('a row defaults to no value and an arrow; without an indicator it ignores taps', () => {
    const row = new MineItemEntity({ title: '生日' });
    expect(row).toMatchObject({ value: undefined, subtitleType: ItemSubtitleType.none, indicatorType: ItemIndicatorType.arrow, switchValue: false });
    expect(row.tappable).toBe(true);
    expect(new MineItemEntity({ title: '我的账号', indicatorType: ItemIndicatorType.none }).tappable).toBe(false);
  });

  it('copyWith changes the given fields and keeps the rest', () => {
    // Kept in a variable because the copy must carry this same function, not an equal one.
    const onSwitch = () => {};
    const row = new MineItemEntity({ title: '是否显示翻译', indicatorType: ItemIndicatorType.switchor, onSwitch });
    const next = row.copyWith({ switchValue: true });
    expect(next).not.toBe(row);
    expect(next).toMatchObject({ title: '是否显示翻译', indicatorType: ItemIndicatorType.switchor, switchValue: true, onSwitch });
    expect(row.switchValue).toBe(false);
  });
});
