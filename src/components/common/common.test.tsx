/*
 * Checks the switch and the segment bar through the DOM they render: roles, aria attributes and
 * inline styles. The switch tests show that the parent owns the value and a click merely reports
 * the wanted one. The segment bar tests drive a real TabController from both sides, by calling it
 * directly as a page view would and by clicking a tab. Controller moves made outside an event go
 * through act, so that React has rendered before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { QuentaSwitch } from './QuentaSwitch';
import { segmentBar } from './segment-bar';
import { TabController } from './TabController';

describe('QuentaSwitch', () => {
  // The click leaves aria-checked, knob and track as they were, because value is still false; the
  // rerender with true is what moves them.
  it('reports the negated value and changes only when the parent passes it', () => {
    const onToggle = vi.fn();
    const { rerender } = render(<QuentaSwitch value={false} onToggle={onToggle} />);
    const sw = screen.getByRole('switch');
    const knob = screen.getByTestId('quenta-switch-knob');
    fireEvent.click(sw);
    expect(onToggle).toHaveBeenCalledWith(true);
    expect(sw.getAttribute('aria-checked')).toBe('false');
    expect(knob.style.transform).toBe('translateX(0px)');
    expect(sw.style.background).toBe('rgb(180, 180, 180)');
    rerender(<QuentaSwitch value={true} onToggle={onToggle} />);
    expect(sw.getAttribute('aria-checked')).toBe('true');
    // the knob travels 32 - 25 = 7 in 200 ms; the track turns green at once
    expect(knob.style.transform).toBe('translateX(7px)');
    expect(knob.style.transition).toBe('transform 200ms linear');
    expect(sw.style.background).toBe('rgb(2, 210, 153)');
  });

  // Mounting with true must not animate: the transition is none here, while the change after
  // mounting in the test above has 200 ms.
  it('starts on at the right end without a slide', () => {
    render(<QuentaSwitch value={true} onToggle={() => undefined} />);
    const knob = screen.getByTestId('quenta-switch-knob');
    expect(knob.style.transform).toBe('translateX(7px)');
    expect(knob.style.transition).toBe('none');
  });

  // Passing setOn directly works because onToggle receives the new value itself, not an event.
  it('follows a parent that stores the reported value', () => {
    function Parent() {
      const [on, setOn] = useState(false);
      return (
        <>
          <QuentaSwitch value={on} onToggle={setOn} />
          <output>{on ? 'on' : 'off'}</output>
        </>
      );
    }
    render(<Parent />);
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('on')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    expect(screen.getByText('off')).toBeTruthy();
  });
});

describe('segmentBar', () => {
  // Puts the bar on screen and hands back the tap spy. The three titles match the controllers of
  // length 3 used with it, so index 2 is not clamped.
  const mount = (controller: TabController, onTap = vi.fn()) => {
    render(<div>{segmentBar(controller, { left: 22, right: 22 }, onTap, ['全部', '绘本', '分级'], 36, 18, 14)}</div>);
    return onTap;
  };
  // Reads the DOM again at each call, so it can be compared before and after a move.
  const selected = () => screen.getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));

  it('highlights the segment of the page the controller is on', () => {
    const c = new TabController(3);
    mount(c);
    expect(selected()).toEqual(['true', 'false', 'false']);
    // the page view swipes to the third page
    act(() => c.animateTo(2));
    expect(selected()).toEqual(['false', 'false', 'true']);
    const tab = screen.getAllByRole('tab')[2];
    expect(tab.style.fontSize).toBe('18px');
    // The selected colour 0xff424547 read byte by byte: 0x42 is 66, 0x45 is 69 and 0x47 is 71.
    expect(tab.style.color).toBe('rgb(66, 69, 71)');
    expect(screen.getAllByRole('tab')[0].style.fontSize).toBe('14px');
    expect(screen.getByTestId('segment-indicator').dataset.index).toBe('2');
  });

  it('reports a tap with the tab index and moves the controller', () => {
    const c = new TabController(3);
    const onTap = mount(c);
    fireEvent.click(screen.getByText('绘本'));
    expect(onTap).toHaveBeenCalledWith(1);
    expect(c.index).toBe(1);
    expect(selected()).toEqual(['false', 'true', 'false']);
  });

  it('shares the width equally and shortens the underline by the insets', () => {
    const c = new TabController(2);
    render(<div>{segmentBar(c, { left: 22, right: 22 }, () => undefined, ['一', '二'], 36, 18, 14)}</div>);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.style.flexGrow, t.style.flexBasis])).toEqual([['1', '0px'], ['1', '0px']]);
    const line = screen.getByTestId('segment-indicator');
    // Two titles give each 100 / 2 = 50%, and the insets take 22 + 22 = 44 px off the line.
    expect(line.style.width).toBe('calc(50% - 44px)');
    expect(line.style.height).toBe('5px');
  });
});
