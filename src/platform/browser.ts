// Opening an address outside the app: the system's browser or the application that handles it
// (the Capacitor Browser plugin; a new window in a browser).
import { vqPrint } from '@/framework/print';

export type UrlLauncher = (url: string) => Promise<void>;

const systemLauncher: UrlLauncher = async (url) => {
  const { Browser } = await import('@capacitor/browser');
  await Browser.open({ url });
};

let launcher: UrlLauncher = systemLauncher;

/** Replaces the launcher (tests); undefined puts the system's back. */
export function setUrlLauncher(next: UrlLauncher | undefined): void {
  launcher = next ?? systemLauncher;
}

/** Hands the address to the system; answers whether it opened. A failure is logged, nothing shown. */
export async function launchUrl(url: string): Promise<boolean> {
  try {
    await launcher(url);
    return true;
  } catch (e) {
    vqPrint('launchUrl===>', String(e));
    return false;
  }
}
