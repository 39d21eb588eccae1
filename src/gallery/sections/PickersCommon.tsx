/*
 * Renders three gallery samples: toggle switches, a segmented tab bar and two chat bubbles. Each
 * sample is a component of its own, and the default export stacks them. The tab bar's position
 * belongs to a TabController, and React state only mirrors it: a button asks the controller to
 * move, the controller's listener copies the new index into state, and the page text follows. The
 * bubbles hold no state.
 */
import { useEffect, useState } from 'react';
import { ChatBubble, ChatBubbleClipper4, BubbleType } from '@/components/common/ChatBubble';
import { QuentaSwitch } from '@/components/common/QuentaSwitch';
import { segmentBar } from '@/components/common/segment-bar';
import { TabController } from '@/components/common/TabController';
import { vqSetSp, vqSetW } from '@/components/screen';
import { Row, Sample } from '../gallery-kit';

export const title = 'Pickers: switch, segment bar and chat bubble';

function SwitchSample() {
  // Drives the first switch and the text beside it. The other two switches pass constant values
  // and ignore toggles, so they stay as one fixed on and one fixed off example.
  const [on, setOn] = useState(false);
  return (
    <Row>
      <QuentaSwitch value={on} onToggle={setOn} label="翻译" />
      <span data-testid="switch-value">{on ? '开' : '关'}</span>
      <QuentaSwitch value={true} onToggle={() => undefined} />
      <QuentaSwitch value={false} onToggle={() => undefined} />
    </Row>
  );
}

const titles = ['全部', '绘本', '分级阅读', '儿歌'];

function SegmentSample() {
  // The initializer function runs for the first render only, so later renders keep the same
  // controller with its index and listeners. The length comes from titles, so four titles give
  // indices 0 to 3.
  const [controller] = useState(() => new TabController(titles.length));
  const [page, setPage] = useState(0);
  // The arrow returns the result of addListener, which React then runs as the effect's cleanup.
  // The buttons do not set page themselves, so without this listener the text would not follow the
  // controller.
  useEffect(() => controller.addListener(() => setPage(controller.index)), [controller]);
  return (
    <div>
      {segmentBar(controller, { left: vqSetW(22), right: vqSetW(22) }, () => undefined, titles, vqSetW(36), vqSetSp(18), vqSetSp(14))}
      <div
        data-testid="segment-page"
        style={{ height: 70, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#f7f7f7', padding: '0 8px' }}
      >
        <button type="button" onClick={() => controller.animateTo(page - 1)}>‹</button>
        <span>第 {page + 1} 页：{titles[page]}</span>
        <button type="button" data-testid="segment-next-page" onClick={() => controller.animateTo(page + 1)}>›</button>
      </div>
    </div>
  );
}

function BubbleSample() {
  // One clipper serves both bubbles; only padding and child differ between the text and the voice
  // example.
  const clipper = new ChatBubbleClipper4(BubbleType.receiverBubble);
  return (
    <div style={{ background: '#f7f7f7', padding: 10, display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
        <span style={{ width: 36, height: 36, borderRadius: '50%', background: '#cde9df', flexShrink: 0 }} />
        <ChatBubble
          clipper={clipper}
          padding={{ left: 15, top: 10, right: 8, bottom: 10 }}
          child={<div style={{ fontSize: vqSetSp(13), color: '#4e4e4e', maxWidth: vqSetW(230), lineHeight: 1.2 }}>请认真朗读第 3 课的课文，注意单词的发音和句子的语调。</div>}
        />
      </div>
      <div style={{ display: 'flex', gap: 6, alignItems: 'flex-start' }}>
        <span style={{ width: 36, height: 36, borderRadius: '50%', background: '#cde9df', flexShrink: 0 }} />
        <ChatBubble
          clipper={clipper}
          padding={{ left: 15, top: 0, right: 8, bottom: 0 }}
          child={<div style={{ width: 50, height: 36, display: 'flex', alignItems: 'center', color: '#02d299', fontSize: 18 }} aria-label="语音">◖))</div>}
        />
      </div>
    </div>
  );
}

export default function PickersCommonSection() {
  return (
    <div>
      <Sample name="switch">
        <SwitchSample />
      </Sample>
      <Sample name="segment-bar" style={{ padding: 0 }}>
        <SegmentSample />
      </Sample>
      <Sample name="chat-bubble">
        <BubbleSample />
      </Sample>
    </div>
  );
}
