/*
 * Shows the input dialog and two option sheets as still samples whose callbacks do nothing. The
 * dialog sits directly in a DialogStage, while the sheets go through SheetStage, which places them
 * at the bottom edge.
 */
import { OptionMelloSheet } from '@/components/input/OptionMelloSheet';
import { VQInputDialog } from '@/components/input/VQInputDialog';
import { DialogStage } from './DialogsFrame';

export const title = 'Pickers: input dialog and option sheet';

/**
 * Shared by all callbacks here, so a click leaves the samples as they are.
 */
const noop = () => undefined;

/**
 * The inner box fills the stage and aligns its content to the end of a column, so a sheet of
 * whatever height rests on the bottom edge.
 */
function SheetStage({ name, children }: { name: string; children: React.ReactNode }) {
  return (
    <DialogStage name={name} height={260}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>{children}</div>
    </DialogStage>
  );
}

export default function PickersInputSection() {
  return (
    <div>
      <DialogStage name="input-dialog" height={260}>
        <VQInputDialog autofocus={false} onCancel={noop} onConfirm={noop} onChange={noop} />
      </DialogStage>
      <SheetStage name="option-sheet-actions">
        <OptionMelloSheet options={['编辑', '删除']} onCancel={noop} onSelect={noop} />
      </SheetStage>
      <SheetStage name="option-sheet-gender">
        <OptionMelloSheet options={['男', '女']} title="性别" onCancel={noop} onSelect={noop} />
      </SheetStage>
    </div>
  );
}
