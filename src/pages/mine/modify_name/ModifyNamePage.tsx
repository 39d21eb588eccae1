/*
 * Draws the page for changing one's name and hands every action to ModifyNameController. Typing
 * goes to onChanged, which keeps the text in the controller, and the button calls handleConfirm,
 * which reads it from there. The old name appears only as the hint, so the field starts empty. The
 * field and the controller share one focus node, through which both a press on the page and a save
 * take the focus away.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { vqTextField } from '@/components/input-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { ModifyNameController } from './ModifyNameController';

/** "/mine/personal/modify_name": one field for the name; "保存" sends it and returns it. */
export const ModifyNamePage = observer(function ModifyNamePage() {
  const c = useController(ModifyNameController);
  // The bordered box is h high with its 1px borders included, so the field inside gets h - 2: a
  // height of 44 leaves 42.
  const h = vqSetW(44);
  return (
    <PageFrame testId="modify-name" background={AppColors.white} appBar={buildAppBar('修改姓名', { context: true })}>
      <div
        style={{ flex: 1, padding: `${vqSetW(20)}px ${vqSetW(15)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onPointerDown={(e) => {
          // The handler sees presses from the whole body. Those inside the input are left out, as
          // the field would otherwise be unfocused by the very press that focuses it.
          if (!(e.target as HTMLElement).closest('input')) c.focusNode.unfocus();
        }}
      >
        <div style={{ width: '100%', height: h, boxSizing: 'border-box', border: `1px solid ${argb(0xffdddddd)}`, borderRadius: vqSetW(6), display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            {vqTextField(
              { fontSize: vqSetSp(15), color: 0xffb4b4b4 },
              c.originName,
              { fontSize: vqSetSp(15), color: AppColors.text32 },
              (t) => c.onChanged(t),
              h - 2,
              { focusNode: c.focusNode, contentPadding: { left: vqSetW(12), right: vqSetW(12) }, label: '姓名' },
            )}
          </div>
        </div>
        {vqFixedTextButton(() => void c.handleConfirm(), '保存', vqSetW(44), {
          width: vqScreenWidth() - vqSetW(30),
          margin: { top: vqSetW(40) },
          boxDecoration: { color: AppColors.green, borderRadius: vqSetW(22) },
          textColor: AppColors.onGreen,
          fontSize: 16,
        })}
      </div>
    </PageFrame>
  );
});
