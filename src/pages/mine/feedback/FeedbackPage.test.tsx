/*
 * Types and submits on the feedback page against scripted replies, then checks the field, the
 * counter, the notices and the request sent. The page runs with its real binding and controller,
 * so the character limit and the counter are tested together with the sending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Routes } from '@/core/routes';
import { hudText, toastText } from '@/testing/overlays';
import { flush, stopPages } from '@/testing/pages';
import { openMinePage } from '../shared/mine-testing';
import { FeedbackBinding } from './FeedbackBinding';
import { FeedbackPage } from './FeedbackPage';

const SEND = '/addFeedBack';

const open = (args?: string) => openMinePage(Routes.mineSettingFeedback, FeedbackPage, new FeedbackBinding(), { args });
const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
/**
 * Replaces the field's whole value in one change event; a second call does not append to the
 * first.
 */
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
const count = () => screen.getByTestId('feedback-count').textContent;
const submit = async () => {
  act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
  await flush(20);
};

afterEach(() => stopPages());

describe('the feedback page', () => {
  // Without an argument the title falls back to the controller's default.
  it.each([
    ['举报投诉', '举报投诉'],
    [undefined, '帮助与反馈'],
  ])('opened with %s is titled "%s"', async (args, title) => {
    await open(args);
    expect(document.querySelector('.vq-app-bar-title')!.textContent).toContain(title);
    expect(field().placeholder).toBe('请输入您的建议');
    expect(count()).toBe('0/250');
  });

  it('takes 250 characters at most and counts them', async () => {
    await open();
    type('好'.repeat(300));
    expect(field().value).toHaveLength(250);
    expect(count()).toBe('250/250');
    // Each of these emoji takes two UTF-16 units, so the string's length is 500 while the limit
    // and the counter both see 250 characters.
    type('😀'.repeat(250));
    expect(count()).toBe('250/250');
  });

  it('"提交" with nothing typed says "请输入您的宝贵意见" and sends nothing', async () => {
    const env = await open();
    await submit();
    expect(toastText()).toBe('请输入您的宝贵意见');
    expect(env.http.paths(SEND)).toHaveLength(0);
  });

  it('a sent suggestion: "发送中", then "您的意见已提交" in the middle, an empty field and 0/250', async () => {
    const env = await open('举报投诉');
    env.http.ok(SEND, true);
    // The reply is held back so that the loading notice can be read; without this it could be gone
    // before the check.
    const release = env.http.hold(SEND);
    type('  绘本太少了 ');
    act(() => fireEvent.click(screen.getByRole('button', { name: '提交' })));
    expect(hudText()).toBe('loading: 发送中');
    release();
    await flush(20);
    // The spaces around the text belong to the expectation, as the controller does not trim it.
    expect(env.http.paths(SEND)[0].params).toEqual({ feedbackContent: '  绘本太少了 ', feedbackType: 'student', userId: '10001' });
    expect(hudText()).toBe('toast: 您的意见已提交');
    expect(field().value).toBe('');
    expect(count()).toBe('0/250');
  });

  // With code 4 the server's own message is shown, with -1 the page's fallback.
  it.each([
    [4, '内容含有敏感词', '内容含有敏感词'],
    [-1, '请求失败', '反馈失败'],
  ])('a refusal (%i) shows "%s" and keeps the text for another try', async (code, message, shown) => {
    const env = await open();
    env.http.fail(SEND, code, message);
    type('希望多一些儿歌');
    await submit();
    expect(hudText()).toBe(`error: ${shown}`);
    expect(field().value).toBe('希望多一些儿歌');
    // The seven typed characters are still counted, so the counter and the kept text agree after a
    // refusal.
    expect(count()).toBe('7/250');
    env.http.ok(SEND, true);
    await flush(500);
    await submit();
    // The refused request and the accepted one; the second try needs no new typing.
    expect(env.http.paths(SEND)).toHaveLength(2);
    expect(count()).toBe('0/250');
  });
});
