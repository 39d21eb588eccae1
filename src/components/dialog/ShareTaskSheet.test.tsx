/*
 * Renders the share sheet by itself, without a route, and checks the order of its two targets, the
 * code each reports and the picture each carries.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { shareTaskSheet } from './ShareTaskSheet';

describe('share sheet', () => {
  it('offers the timeline on the left and a chat on the right, each reporting its code', () => {
    const codes: number[] = [];
    render(<>{shareTaskSheet((c) => codes.push(c))}</>);
    const labels = [...screen.getByTestId('share-task-sheet').querySelectorAll('button')].map((b) => b.textContent);
    expect(labels).toEqual(['朋友圈', '微信好友']);
    fireEvent.click(screen.getByRole('button', { name: '朋友圈' }));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    // The left target is clicked first and reports 2: codes belong to the target, not to its
    // position.
    expect(codes).toEqual([2, 1]);
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('3_2_lds/btn_share_friend.png'),
      expect.stringContaining('3_2_lds/btn_share_wechat.png'),
    ]);
  });
});
