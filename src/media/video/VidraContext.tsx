/*
 * Hands one VidraManager down the React tree and gives views a hook for each of its video, control
 * and display parts. The hooks pass their part through useNotifier and throw when no VidraProvider
 * sits above the caller.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '@/framework/ChangeNotifier';
import type { VidraControlManager, VidraDisplayManager, VidraManager, VidraVideoManager } from './VidraManager';

/**
 * Null marks a missing provider, which useManager turns into an error.
 */
const ManagerContext = createContext<VidraManager | null>(null);

/** Provides the three managers of one VidraManager to the views below. */
export function VidraProvider({ manager, children }: { manager: VidraManager; children: ReactNode }) {
  return <ManagerContext.Provider value={manager}>{children}</ManagerContext.Provider>;
}

function useManager(): VidraManager {
  const m = useContext(ManagerContext);
  if (!m) throw new Error('video views need a VidraVideoPlayer above them');
  return m;
}

export function useVideoManager(): VidraVideoManager {
  return useNotifier(useManager().videoManager);
}

export function useControlManager(): VidraControlManager {
  return useNotifier(useManager().controlManager);
}

export function useDisplayManager(): VidraDisplayManager {
  return useNotifier(useManager().displayManager);
}
