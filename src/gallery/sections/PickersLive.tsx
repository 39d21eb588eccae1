/*
 * Runs the pickers on a real navigator inside a phone-sized frame, so that opening, closing and
 * stacking can be tried by hand or by a test. StagePage is the single route; its buttons open a
 * date picker, an option sheet and an input dialog, and its header holds a popover. Each callback
 * reports through note, which writes to a module-level log and copies it into state for the
 * visible list. Below the frame, Stack shows how many entries the navigator holds.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '@/framework/navigator';
import { NavigatorRoot } from '@/framework/NavigatorRoot';
import { VQDialogExt } from '@/components/dialog/dialog-frame';
import { OptionMelloSheet } from '@/components/input/OptionMelloSheet';
import { VQInputDialog } from '@/components/input/VQInputDialog';
import { VQDatePicker } from '@/components/picker/VQDatePicker';
import { PopoverButton } from '@/components/popover/PopoverButton';

export const title = 'Pickers: live on a navigator (sheets, dialog, popover)';

const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/**
 * Lives outside the component, so it outlasts a remount of StagePage. A remounted page starts with
 * an empty list, and its first note brings the earlier entries back into view.
 */
const log: string[] = [];

const btn: React.CSSProperties = { display: 'block', width: '100%', margin: '0 0 8px', padding: '10px 12px', border: '1px solid #e8e8e8', borderRadius: 8, background: '#fff', textAlign: 'left', font: 'inherit' };

function StagePage() {
  const [events, setEvents] = useState<string[]>([]);
  const [period, setPeriod] = useState('本周');
  // Turns the arrow by toggling, not by setting a value: onTap flips it to true and onClose back
  // to false. This relies on the two calls coming in pairs.
  const [flipped, setFlipped] = useState(false);
  const note = (e: string) => {
    log.push(e);
    // The copy is needed because React skips an update when it gets the same array reference, and
    // push changes log in place.
    setEvents([...log]);
  };
  // A ref and not state, since the typed text is not drawn on this page; it is read only when the
  // dialog is confirmed.
  const listName = useRef('');
  return (
    <div style={{ padding: 12, font: '14px system-ui, sans-serif', color: '#323232', height: '100%', boxSizing: 'border-box', background: '#fafafa' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 44, background: '#fff', margin: '-12px -12px 12px', padding: '0 12px', borderBottom: '1px solid #e8e8e8' }}>
        <strong>积分排行</strong>
        <PopoverButton
          items={['本周', '本月', '总榜']}
          onTap={() => {
            setFlipped((f) => !f);
            note('tap');
          }}
          onSelect={(p) => {
            setPeriod(p);
            note(`select:${p}`);
          }}
          onClose={() => {
            setFlipped((f) => !f);
            note('close');
          }}
          child={
            <span data-testid="period" style={{ fontSize: 13, whiteSpace: 'nowrap' }}>
              {period} <span style={{ display: 'inline-block', transform: flipped ? 'rotate(180deg)' : 'none' }}>▾</span>
            </span>
          }
        />
      </div>
      <button
        type="button"
        style={btn}
        data-testid="open-date-picker"
        onClick={() => {
          // Taken at the click, so the upper bound is current for each opening, and both bounds
          // share one instant.
          const now = new Date();
          void VQDatePicker.showDatePicker(undefined, { maxTime: now, minTime: new Date(now.getFullYear() - 20, 0, 1), onConfirm: (d) => note(`birthday:${ymd(d)}`) });
        }}
      >
        生日（日期选择）
      </button>
      <button
        type="button"
        style={btn}
        data-testid="open-option-sheet"
        onClick={() =>
          void Get.bottomSheet(() => (
            <OptionMelloSheet
              options={['男', '女']}
              title="性别"
              onCancel={() => Get.back()}
              onSelect={(o) => {
                // Get.back takes the sheet off before the choice is logged; the sheet leaves its
                // closing to this callback.
                Get.back();
                note(`gender:${o}`);
              }}
            />
          ))
        }
      >
        性别（选项）
      </button>
      <button
        type="button"
        style={btn}
        data-testid="open-input-dialog"
        onClick={() =>
          void VQDialogExt.vqDialog(
            <VQInputDialog
              onChange={(t) => (listName.current = t)}
              onCancel={() => Get.back()}
              onConfirm={() => {
                // Same order as for the option sheet: close first, then log the text that onChange
                // last stored.
                Get.back();
                note(`list:${listName.current}`);
              }}
            />,
          )
        }
      >
        新建绘本清单（输入）
      </button>
      <ol data-testid="events" style={{ margin: '12px 0 0', paddingLeft: 20, fontSize: 12, color: '#646464' }}>
        {events.map((e, i) => (
          <li key={i}>{e}</li>
        ))}
      </ol>
    </div>
  );
}

const routes = [{ name: '/', page: StagePage }];

/**
 * A small observer of its own, so that a change in the stack length redraws this number and not
 * the whole section with its navigator.
 */
const Stack = observer(function Stack() {
  return <span data-testid="stack-size">{Get.stack.length}</span>;
});

export default function PickersLiveSection() {
  return (
    <div>
      <div data-testid="live-stage" style={{ position: 'relative', width: 375, height: 640, margin: '0 auto', overflow: 'hidden', background: '#fff', boxShadow: '0 0 0 1px #e8e8e8' }}>
        <NavigatorRoot routes={routes} initialRoute="/" />
      </div>
      <p style={{ font: '11px system-ui', color: '#878787', padding: '4px 12px' }}>
        entries on the stack: <Stack />
      </p>
    </div>
  );
}
