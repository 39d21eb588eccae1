/*
 * Lists the teachers a work can be handed to, marks the chosen one and puts a submit button in the
 * app bar. The state lives in ChoiceTeacherController: a tap on a row goes to handleSelect, the
 * button to handleSubmit, and the observers redraw from what these change. The body is a loading
 * mark, the empty view or the list.
 */
import { observer } from 'mobx-react-lite';
import { AppColors } from '@/components/colors';
import { vqFixedTextButton, vqWidgetButton } from '@/components/button-widgets';
import { loadAssetsImage, vqNetworkImage } from '@/components/image-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { buildEmpty, loadingLndicator } from '@/components/scaffold/page-widgets';
import { vqSetW } from '@/components/screen';
import { vqSingleText } from '@/components/text-widgets';
import { useController } from '@/framework/use-controller';
import { ChoiceTeacherController } from './ChoiceTeacherController';
import type { ChoiceTeacherEntity } from './ChoiceTeacherEntity';

/**
 * The row reads selectedTeacherId itself and is its own observer, so a new choice redraws rows
 * without redrawing the whole page.
 */
const Row = observer(function Row({ c, teacher }: { c: ChoiceTeacherController; teacher: ChoiceTeacherEntity }) {
  const avatar = vqSetW(36);
  const mark = vqSetW(24);
  // The selection is an empty string while none is chosen, so a teacher without an id does not
  // show as selected.
  const selected = teacher.teacherid !== undefined && teacher.teacherid === c.selectedTeacherId;
  return vqWidgetButton(
    <div
      data-testid="teacher-row"
      data-selected={selected ? 'true' : undefined}
      style={{ display: 'flex', alignItems: 'center', width: '100%', height: vqSetW(52), padding: '0 15px', boxSizing: 'border-box', background: '#ffffff', borderBottom: '0.5px solid #eeeeee' }}
    >
      <div style={{ width: avatar, height: avatar, borderRadius: avatar / 2, overflow: 'hidden', flexShrink: 0 }}>{vqNetworkImage(teacher.avar, 'img_default_teacher', avatar, avatar, { radius: avatar / 2 })}</div>
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10, textAlign: 'left' }}>{vqSingleText(teacher.realname, AppColors.text32, 14)}</div>
      {loadAssetsImage(`lumo/3_img/3_2_sy/ic_home_select_${selected ? 's' : 'n'}.png`, { width: mark, height: mark })}
    </div>,
    () => c.handleSelect(teacher.teacherid),
    { label: teacher.realname },
  );
});

export const ChoiceTeacherPage = observer(function ChoiceTeacherPage() {
  const c = useController(ChoiceTeacherController);
  // The button stays enabled throughout; handleSubmit itself turns away a tap without a choice or
  // after a hand-in.
  const submit = (
    <div key="submit" data-testid="submit" style={{ marginRight: 15 }}>
      {vqFixedTextButton(() => void c.handleSubmit(), '提交', vqSetW(26), {
        width: vqSetW(52),
        fontSize: 13,
        textColor: AppColors.white,
        boxDecoration: { color: AppColors.green, borderRadius: vqSetW(13) },
      })}
    </div>
  );
  let body;
  // Tested before the list's length, because the list is empty until the reply too and would show
  // the empty view while loading.
  if (c.isLoading) body = <div style={{ paddingTop: 40 }}>{loadingLndicator()}</div>;
  else if (c.teacherList.length === 0) body = buildEmpty();
  else
    body = (
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {c.teacherList.map((t, i) => (
          <Row key={t.teacherid ?? `none-${i}`} c={c} teacher={t} />
        ))}
      </div>
    );
  return (
    <PageFrame testId="choice-teacher" appBar={buildAppBar(c.title, { context: true, actions: [submit] })}>
      {body}
    </PageFrame>
  );
});
