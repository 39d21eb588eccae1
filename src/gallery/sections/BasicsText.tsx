/*
 * Renders the text helpers with a range of fonts, sizes and colours, followed by the glyphs of the
 * icon font. It is a stateless page: each helper is called inline and its result placed straight
 * into a sample. Mixed Chinese and Latin strings let both scripts be checked in the same font.
 */
import { AppColors } from '@/components/colors';
import { RichText, vqLandText, vqLandTextSpan, vqSingleText, vqText, vqTextSpan } from '@/components/text-widgets';
import { IconFont, IconFontCodes } from '@/components/iconfont';
import { Label, Row, Sample } from '../gallery-kit';

export const title = 'Basics: texts, fonts and icon font';

export default function BasicsText() {
  // The dashed boxes are 220 px wide so that their strings are too long for one line, which brings
  // out the ellipsis in one and the two-line limit in the other. The spans in the first RichText
  // form one sentence, so the space at the end of the third span is part of the visible text. The
  // icon grid is built from IconFontCodes, so a new entry there shows up without a change here.
  // Its label gives the code in upper-case hex: 58880 would read U+E600.
  return (
    <div>
      <Sample name="vqText">
        {vqText('默认文字 Default text (15, pf_regular)')}
        {vqText('pf_medium 16 绿色', { fontSize: 16, fontFamily: 'pf_medium', textColor: AppColors.green })}
        {vqText('pf_bold 18 标题 Title', { fontSize: 18, fontFamily: 'pf_bold', textColor: AppColors.text24 })}
        {vqText('muliBold 18 Reading sentence', { fontSize: 18, fontFamily: 'muliBold', textColor: AppColors.text32 })}
        {vqText('居中的多行文字，自动换行。A centred text that wraps freely over several lines of the box.', { fontSize: 14, textAlign: 'center', textColor: AppColors.text64 })}
      </Sample>
      <Sample name="vqSingleText" note="one line, ellipsis">
        <div style={{ width: 220, border: '1px dashed #ddd' }}>
          {vqSingleText('这是一行很长很长的标题文字，超出部分以省略号结束', AppColors.text24, 15)}
        </div>
      </Sample>
      <Sample name="vqLandText" note="isSingle false, maxLines 2">
        <div style={{ width: 220, border: '1px dashed #ddd' }}>
          {vqLandText('Landscape text that wraps to two lines and clips whatever is left over after that second line.', AppColors.text32, 7, { isSingle: false, maxLines: 2 })}
        </div>
      </Sample>
      <Sample name="vqTextSpan">
        <RichText>
          {vqTextSpan('这是我完成的第', 14, { textColor: AppColors.text64 })}
          {vqTextSpan('12', 14, { textColor: AppColors.green, fontFamily: 'pf_bold' })}
          {vqTextSpan('本绘本 ', 14, { textColor: AppColors.text64 })}
          {vqTextSpan('点我', 14, { textColor: 0xff4c82eb, recognizer: () => undefined })}
        </RichText>
        <RichText>{vqLandTextSpan('Hello, my friend!', 1.2, { textColor: AppColors.text24 })}</RichText>
      </Sample>
      <Sample name="iconfont">
        <Row>
          {Object.entries(IconFontCodes).map(([name, code]) => (
            <div key={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
              <IconFont codePoint={code} size={30} color={AppColors.text24} />
              <Label>{`${name} U+${code.toString(16).toUpperCase()}`}</Label>
            </div>
          ))}
        </Row>
      </Sample>
    </div>
  );
}
