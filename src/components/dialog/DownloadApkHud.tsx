import { observer } from 'mobx-react-lite';
import { vqSetW } from '../screen';
import { buildDialogContent } from './dialog-frame';
import { Spinner } from '../scaffold/page-widgets';
import { vqText } from '../text-widgets';
import { colors, gap } from './dialog-style';

// Shown while the installer of a new version downloads; rebuilt by its caller with each progress.

export interface DownloadApkHudProps {
  /** from 0 to 1 */
  progress: number;
  /** the server sent no length: no percentage can be shown */
  indeterminate?: boolean;
}

/** The label: the progress × 100 cut to an integer, or no number while the length is unknown. */
export function apkProgressText(progress: number, indeterminate = false): string {
  if (indeterminate || !Number.isFinite(progress)) return '安装包下载中…';
  const p = Math.trunc(Math.min(1, Math.max(0, progress)) * 100);
  return `安装包下载中${p}%…`;
}

export function DownloadApkHud({ progress, indeterminate = false }: DownloadApkHudProps) {
  const content = (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: vqSetW(45), height: vqSetW(45), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={vqSetW(45)} color={colors.white} stroke={2} />
      </div>
      <div style={gap(vqSetW(15))} />
      <div data-testid="apk-progress">{vqText(apkProgressText(progress, indeterminate), { fontSize: 15, textColor: colors.white })}</div>
    </div>
  );
  return buildDialogContent(content, 150, {
    width: 215,
    boxDecoration: { background: 'rgba(0, 0, 0, 0.3)', borderRadius: 24 },
  });
}

/** The HUD rebuilt from an observable progress (the update tool). */
export const DownloadApkHudView = observer(function DownloadApkHudView({
  source,
}: {
  source: { readonly progress: number; readonly indeterminate?: boolean };
}) {
  return <DownloadApkHud progress={source.progress} indeterminate={source.indeterminate} />;
});
