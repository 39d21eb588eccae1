/*
 * Places the pre-download chooser and the VIP prompt on stages, with callbacks that do nothing.
 * The chooser appears twice, once plain and once as a game with a list of practices, which needs a
 * taller stage.
 */
import { DownloadBeforeHud } from '@/components/dialog/DownloadBeforeHud';
import { DownloadVipHud } from '@/components/dialog/DownloadVipHud';
import { DialogStage } from './DialogsFrame';

export const title = 'Dialogs: pre-download chooser and VIP prompt';

const noop = () => undefined;
/**
 * The third title is long on purpose: its own text says that it will be cut short with an
 * ellipsis.
 */
const practices = [
  { id: 11, title: '单词闯关', duration: 15 },
  { id: 12, title: '句子理解练习', duration: 20 },
  { id: 13, title: '听力小测验（很长很长的标题会省略）', duration: 15 },
];

export default function DialogsChooserSection() {
  return (
    <div>
      <DialogStage name="chooser-basic" height={280}>
        <DownloadBeforeHud isGame={false} onSelect={noop} />
      </DialogStage>
      <DialogStage name="chooser-game-practices" height={400}>
        <DownloadBeforeHud isGame onSelect={noop} practices={practices} />
      </DialogStage>
      <DialogStage name="vip" height={320}>
        <DownloadVipHud isMusic={false} onClose={noop} />
      </DialogStage>
    </div>
  );
}
