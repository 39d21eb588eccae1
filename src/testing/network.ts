// The platform's connectivity check, scripted: it reports the kinds the test gives, or fails.
//   const network = scriptConnectivity(['wifi', 'bluetooth']);  ...  network.report(['mobile']);
// resetConnectivity() (in afterEach) puts the plugin back.
import { setConnectivitySource, type ConnectivityResult } from '@/platform/network';

export class ScriptedConnectivity {
  /** How often the app asked. */
  asked = 0;

  constructor(private answer: ConnectivityResult[] | Error) {}

  /** The kinds reported from now on. */
  report(kinds: ConnectivityResult[]): void {
    this.answer = kinds;
  }

  /** The check fails from now on, as a platform that cannot tell does. */
  fail(error: Error = new Error('connectivity service unavailable')): void {
    this.answer = error;
  }

  readonly check = async (): Promise<ConnectivityResult[]> => {
    this.asked++;
    if (this.answer instanceof Error) throw this.answer;
    return [...this.answer];
  };
}

export function scriptConnectivity(kinds: ConnectivityResult[] | Error = ['wifi']): ScriptedConnectivity {
  const scripted = new ScriptedConnectivity(kinds);
  setConnectivitySource(scripted.check);
  return scripted;
}

export function resetConnectivity(): void {
  setConnectivitySource(undefined);
}
