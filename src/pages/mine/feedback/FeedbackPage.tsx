/*
 * Draws the feedback form: a bordered box with the text field and its counter, a hint and the
 * submit button. The field works on the controller's editing controller and focus node and reports
 * each change to onTextChanged, which moves the counter. The button starts handleSubmit, which
 * reads the text from that same editing controller. FEEDBACK_MAX feeds both the field's limit and
 * the counter, so the two cannot drift apart.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/use-controller';
import { vqFixedTextButton } from '@/components/button-widgets';
import { AppColors, argb } from '@/components/colors';
import { vqTextField } from '@/components/input-widgets';
import { buildAppBar } from '@/components/scaffold/app-bars';
import { PageFrame } from '@/components/scaffold/page-frame';
import { vqScreenWidth, vqSetSp, vqSetW } from '@/components/screen';
import { vqText } from '@/components/text-widgets';
import { FEEDBACK_MAX, FeedbackController } from './FeedbackController';

/**
 * An observer of its own: the page does not read `c.count` while it renders, so typing redraws the
 * counter without the whole form.
 */
const Counter = observer(function Counter({ c }: { c: FeedbackController }) {
  return (
    <div data-testid="feedback-count" style={{ position: 'absolute', right: vqSetW(10), bottom: vqSetW(8) }}>
      {vqText(`${c.count}/${FEEDBACK_MAX}`, { fontSize: 12, textColor: AppColors.grey })}
    </div>
  );
});

/** "/mine/setting/feedback": a suggestion or a complaint sent to the backend. */
export const FeedbackPage = observer(function FeedbackPage() {
  const c = useController(FeedbackController);
  // Height of the bordered box. At a scale of 1 the bottom padding of 24, kept free for the
  // counter, and the two borders of 1 leave 168 - 26 = 142, which is the height given to the text
  // field.
  const fieldHeight = vqSetW(168);
  return (
    <PageFrame testId="feedback" background={AppColors.white} appBar={buildAppBar(c.navTitle, { context: true })}>
      <div
        style={{ flex: 1, padding: `${vqSetW(15)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onPointerDown={(e) => {
          // A press outside the textarea gives up the focus. One inside must be left alone, or the
          // field would lose the focus just as the user places the caret.
          if (!(e.target as HTMLElement).closest('textarea')) c.focusNode.unfocus();
        }}
      >
        <div style={{ position: 'relative', width: '100%', height: fieldHeight, boxSizing: 'border-box', border: `1px solid ${argb(0xffdddddd)}`, borderRadius: vqSetW(6), paddingBottom: vqSetW(24) }}>
          {vqTextField(
            { fontSize: vqSetSp(14), color: 0xffb4b4b4 },
            '请输入您的建议',
            { fontSize: vqSetSp(14), color: AppColors.text32 },
            (t) => c.onTextChanged(t),
            fieldHeight - vqSetW(26),
            { controller: c.editingController, focusNode: c.focusNode, maxLines: 6, maxLength: FEEDBACK_MAX, contentPadding: { left: vqSetW(10), right: vqSetW(10), top: vqSetW(10) }, label: c.navTitle },
          )}
          <Counter c={c} />
        </div>
        <div style={{ alignSelf: 'flex-start', marginTop: vqSetW(10) }}>{vqText('请给我们提供宝贵的建议！(最多可输入250个字)', { fontSize: 12, textColor: AppColors.grey })}</div>
        {vqFixedTextButton(() => void c.handleSubmit(), '提交', vqSetW(44), {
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
