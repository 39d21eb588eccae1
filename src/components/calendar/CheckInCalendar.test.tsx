/*
 * Mounts the calendar and checks the month grid, the cell sizes, the switch between months and the
 * life of its control. Tests move the calendar by calling update on a CalendarControl after
 * mounting, since the calendar listens only from its first effect on and starts from the current
 * date. Results are read back from test ids and data attributes, while mount records what the day
 * builder was handed.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { updateScreenMetrics, vqSetW } from '../screen';
import { CalendarControl } from './CalendarControl';
import { CheckInCalendar, type CheckInCalendarProps } from './CheckInCalendar';
import { WeekFirstType } from './calendar-month';

// Cell sizes are computed with vqSetW on the first render, so the metrics must be in place before
// a calendar mounts. At a width of 375 one design unit is one pixel.
beforeAll(() => updateScreenMetrics({ width: 375, height: 812 }));
afterEach(() => vi.useRealTimers());

/**
 * The calls list grows over every render, so after an update its last entry belongs to the newest
 * month. It stays empty when a test brings its own dayBuilder.
 */
function mount(props: Partial<CheckInCalendarProps> = {}) {
  const calls: { date: Date; width: number }[] = [];
  const dayBuilder = props.dayBuilder ?? ((date: Date, width: number) => {
    calls.push({ date, width });
    return <span>{date.getDate()}</span>;
  });
  const view = render(
    <CheckInCalendar backgroundColor={0} childAspectRatio={1} mainAxisSpacing={0} weekFirstType={WeekFirstType.sunday} {...props} dayBuilder={dayBuilder} />,
  );
  return { calls, view };
}

const grid = () => ({
  empty: screen.queryAllByTestId('calendar-empty').length,
  days: screen.queryAllByTestId('calendar-day').length,
  rows: Number(screen.getByTestId('check-in-calendar').dataset.rows),
  month: screen.getByTestId('check-in-calendar').dataset.month,
});

describe('month grid', () => {
  // Rows are the empty cells plus the days, divided by 7 and rounded up: March 2025 has 6 + 31 =
  // 37 cells, so 6 rows.
  it.each([
    // a day somewhere in the month, at some time: the whole month shows
    ['February 2015 (starts on a Sunday)', new Date(2015, 1, 17, 23, 59), { empty: 0, days: 28, rows: 4, month: '2015-02' }],
    ['September 2024 (starts on a Sunday)', new Date(2024, 8, 30, 12), { empty: 0, days: 30, rows: 5, month: '2024-09' }],
    ['March 2025 (starts on a Saturday)', new Date(2025, 2, 1, 0, 0), { empty: 6, days: 31, rows: 6, month: '2025-03' }],
    ['January 2025 (starts on a Wednesday)', new Date(2025, 0, 15, 8), { empty: 3, days: 31, rows: 5, month: '2025-01' }],
    ['December 2024', new Date(2024, 11, 31, 23), { empty: 0, days: 31, rows: 5, month: '2024-12' }],
    ['February 2024 (leap year)', new Date(2024, 1, 29), { empty: 4, days: 29, rows: 5, month: '2024-02' }],
    ['February 2026', new Date(2026, 1, 3), { empty: 0, days: 28, rows: 4, month: '2026-02' }],
  ])('%s', (_name, date, expected) => {
    const control = new CalendarControl();
    mount({ control });
    // The update calls the listener at once and that sets state; act gets the new month into the
    // DOM before the check.
    act(() => control.update(date));
    expect(grid()).toEqual(expected);
  });

  it('shows the current month without a control, calling the day builder for day cells at local midnight', () => {
    // Only Date is faked, and before mounting, because the calendar reads the current time in its
    // first render.
    vi.useFakeTimers({ now: new Date(2025, 2, 14, 16, 30), toFake: ['Date'] });
    const { calls } = mount();
    expect(grid()).toEqual({ empty: 6, days: 31, rows: 6, month: '2025-03' });
    expect(calls).toHaveLength(31);
    expect(calls[0].date).toEqual(new Date(2025, 2, 1, 0, 0, 0));
    expect(calls[30].date).toEqual(new Date(2025, 2, 31, 0, 0, 0));
  });

  it('hands the day builder the cell width after the default margin and grows one cell per extra row', () => {
    const control = new CalendarControl();
    const { calls } = mount({ control, childAspectRatio: 0.8 });
    // Comes to (375 - 48 - 24) / 7, about 43.29px. The default margin is already scaled when it
    // goes through vqSetW again, as in cellSize.
    const width = (375 - vqSetW(2 * vqSetW(16) + 16) - 6 * vqSetW(4)) / 7;
    act(() => control.update(new Date(2025, 0, 1)));
    expect(calls.at(-1)!.width).toBeCloseTo(width);
    const box = screen.getByTestId('check-in-calendar');
    expect(box.style.marginLeft).toBe(`${vqSetW(16)}px`);
    const fiveRows = parseFloat(box.style.height);
    // March 2025 needs six rows against January's five; with a spacing of 0 the box grows by just
    // one cell height, about 54.11px.
    act(() => control.update(new Date(2025, 2, 1)));
    expect(parseFloat(box.style.height) - fiveRows).toBeCloseTo(width / 0.8);
    expect(fiveRows).toBeCloseTo(5 * (width / 0.8) + vqSetW(35));
  });

  it('uses the given width and margin for the cells', () => {
    const { calls } = mount({ width: 275, marginHorizontal: 0 });
    expect(calls[0].width).toBeCloseTo((275 - vqSetW(16) - 6 * vqSetW(4)) / 7);
  });
});

describe('moving between months', () => {
  it('keeps working when mounted twice in a row, as in development', () => {
    const control = new CalendarControl();
    render(
      <StrictMode>
        <CheckInCalendar backgroundColor={0} childAspectRatio={1} mainAxisSpacing={0} weekFirstType={WeekFirstType.sunday} control={control} dayBuilder={(d) => <span>{d.getDate()}</span>} />
      </StrictMode>,
    );
    // StrictMode runs the effect, its cleanup and the effect again. The cleanup only schedules the
    // disposal and the second run cancels it; a disposed control would take no listener, and the
    // month would not change.
    act(() => control.update(new Date(2015, 1, 1)));
    expect(grid()).toMatchObject({ month: '2015-02', days: 28 });
    expect(control.isDisposed).toBe(false);
  });

  it("redraws the caller's cells for each month the control is given", () => {
    const control = new CalendarControl();
    // Keys use the zero-based month of getMonth, so '2025-0' is January.
    const signed: Record<string, number[]> = { '2025-0': [3, 15], '2025-1': [1] };
    mount({
      control,
      dayBuilder: (date) => {
        const mark = signed[`${date.getFullYear()}-${date.getMonth()}`]?.includes(date.getDate());
        return <span data-signed={mark ? 'yes' : 'no'}>{date.getDate()}</span>;
      },
    });
    const marked = () => [...document.querySelectorAll('[data-signed="yes"]')].map((e) => e.textContent);
    act(() => control.update(new Date(2025, 0, 1)));
    expect(marked()).toEqual(['3', '15']);
    act(() => control.update(new Date(2025, 1, 1)));
    expect(grid().month).toBe('2025-02');
    expect(marked()).toEqual(['1']);
    expect(screen.getAllByTestId('calendar-day').at(-1)!.textContent).toBe('28');
    act(() => control.update(new Date(2024, 11, 1)));
    expect(grid()).toMatchObject({ month: '2024-12', days: 31 });
    expect(marked()).toEqual([]);
  });

  it('stops listening and disposes the control when removed', async () => {
    const control = new CalendarControl();
    const { view } = mount({ control });
    view.unmount();
    // Disposal waits in a zero timeout set at unmount; this later timeout runs after it.
    await new Promise((r) => setTimeout(r, 0));
    expect(control.isDisposed).toBe(true);
    expect(() => control.update(new Date(2025, 0, 1))).not.toThrow();
  });
});
