import { useEffect, useState } from 'react';
import { Get } from '@/framework/navigator';
import { vqSetW } from '../screen';
import { buildDialogContent } from './dialog-frame';
import { vqImageButton } from '../button-widgets';
import { ImagesAnimation } from '../ImagesAnimation';
import { loadAssetsImage } from '../image-widgets';

// Shown while the resource files of a book or a task download. The close control shows when
// the HUD opens, hides with partial progress, comes back 3 seconds after opening, and shows on
// a report of 0 or of complete progress.

/** What the HUD needs of the progress notifier. */
export interface ProgressSource {
  readonly value?: number | null;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface DownloadProgressHudProps {
  notifier: ProgressSource;
  /** called after the HUD has gone; the coordinator cancels the download there */
  onClose?: () => void;
}

export const loadingFramesPrefix = 'lumo/3_img/3_4_ld/loading';
export const uploadingFramesPrefix = 'lumo/3_img/3_4_ld/uploading';

export function LoadingFrames({ prefix }: { prefix: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ImagesAnimation prefix={prefix} firstFrame={1} frameCount={7} periodMs={800} width={vqSetW(80)} height={vqSetW(80)} />
    </div>
  );
}

export function DownloadProgressHud({ notifier, onClose }: DownloadProgressHudProps) {
  const [showClose, setShowClose] = useState(true);
  useEffect(() => {
    let mounted = true;
    const listener = () => {
      if (!mounted) return;
      const v = notifier.value ?? 0;
      setShowClose(v === 0 || v === 1);
    };
    notifier.addListener(listener);
    const timer = setTimeout(() => {
      if (mounted) setShowClose(true);
    }, 3000);
    return () => {
      mounted = false;
      notifier.removeListener(listener);
      clearTimeout(timer);
    };
  }, [notifier]);

  const close = showClose ? (
    <div key="close" data-testid="download-hud-close" style={{ position: 'absolute', top: vqSetW(2), right: vqSetW(2) }}>
      {vqImageButton(
        loadAssetsImage('lumo/3_img/3_1_ty/btn_fork_2.png', { width: vqSetW(16), height: vqSetW(16) }),
        () => {
          Get.back();
          onClose?.();
        },
        { width: vqSetW(30), height: vqSetW(30), label: '关闭' },
      )}
    </div>
  ) : null;
  return buildDialogContent(<LoadingFrames prefix={loadingFramesPrefix} />, 142, {
    width: 142,
    radius: 24,
    others: close ? [close] : [],
  });
}
