/*
 * Draws the progress ring and the bar at fixed fractions, then one bar whose fraction is stepped
 * by hand. The fixed samples take in both ends of the range, 0 and 1. State p feeds the animated
 * bar and the label beside its button, so the number shown is the value the bar is heading for.
 */
import { useState } from 'react';
import { vqSetW } from '@/components/screen';
import { CircularProgressBar } from '@/components/CircularProgressBar';
import { progressBar } from '@/components/scaffold/page-widgets';
import { vqFixedTextButton } from '@/components/button-widgets';
import { Label, Row, Sample } from '../gallery-kit';

export const title = 'Basics: progress ring and bar';

export default function BasicsProgress() {
  // The button adds 0.2 and rounds to one decimal, since 0.4 + 0.2 gives 0.6000000000000001 in
  // floating point. From 0.4 the value goes to 0.6, 0.8 and 1, then, being at least 0.9, back to
  // 0.2.
  const [p, setP] = useState(0.4);
  return (
    <div>
      <Sample name="CircularProgressBar">
        <Row gap={18}>
          {[0, 0.25, 0.6, 1].map((v) => (
            <div key={v} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <div style={{ width: 30, height: 30 }}><CircularProgressBar value={v} /></div>
              <Label>{v}</Label>
            </div>
          ))}
          <div style={{ width: vqSetW(48), height: vqSetW(48) }}><CircularProgressBar value={0.75} /></div>
        </Row>
      </Sample>
      <Sample name="progressBar">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {progressBar(vqSetW(6), 0, vqSetW(300))}
          {progressBar(vqSetW(6), 0.35, vqSetW(300))}
          {progressBar(vqSetW(10), 1, vqSetW(300), { progressColor: 0xffffa500, bgColor: 0xffffe88c })}
          {progressBar(vqSetW(8), p, vqSetW(300), { animation: true, alignment: 'center' })}
          <Row>
            {vqFixedTextButton(() => setP((x) => (x >= 0.9 ? 0.2 : Math.round((x + 0.2) * 10) / 10)), '动画 +0.2', 30, { width: 90, fontSize: 13 })}
            <Label>{`animated to ${p}`}</Label>
          </Row>
        </div>
      </Sample>
    </div>
  );
}
