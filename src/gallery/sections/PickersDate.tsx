/*
 * Shows the date picker sheet inside a dimmed stage and prints what was chosen below it. The
 * section owns the model and the result text; the picker reports back through onCancel and onDone,
 * and a changed result text also changes the picker's key, which remounts it.
 */
import { useState } from 'react';
import { DatePickerModel } from '@/components/picker/date-model';
import { DatePickerComponent } from '@/components/picker/VQDatePicker';
import { Sample } from '../gallery-kit';

export const title = 'Pickers: date picker sheet';

/**
 * Uses the local calendar day, not UTC. getMonth counts from 0, hence the + 1: 5 March 2024 has
 * month 2 and prints as 2024-03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// The bounds the personal-data page passes: now, and January 1 twenty years back.
function birthdayModel(): DatePickerModel {
  // Read once, so both bounds come from the same instant: a now in 2024 gives a minimum of 1
  // January 2004.
  const now = new Date();
  return new DatePickerModel(now, new Date(now.getFullYear() - 20, 0, 1));
}

export default function PickersDateSection() {
  // The function is passed uncalled, so React builds the model once at mount and not on each
  // render.
  const [model, setModel] = useState(birthdayModel);
  const [picked, setPicked] = useState<string>('—');
  return (
    <div>
      <Sample name="date-picker" note="drag, fling, arrow keys or the mouse wheel">
        <div data-testid="stage-date-picker" style={{ position: 'relative', margin: '0 -12px', background: 'rgba(0, 0, 0, 0.54)', paddingTop: 40 }}>
          <DatePickerComponent
            key={String(model.minTime.getTime()) + picked}
            model={model}
            onCancel={() => {
              // This text is part of the picker's key, so a change here discards the picker's
              // internal state, and the fresh model below starts it again with a current upper
              // bound.
              setPicked('取消');
              setModel(birthdayModel());
            }}
            onDone={(d) => setPicked(ymd(d))}
          />
        </div>
        <p style={{ margin: '8px 0 0' }}>
          确定: <output data-testid="picked-date">{picked}</output>
        </p>
      </Sample>
    </div>
  );
}
