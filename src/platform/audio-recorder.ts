// The native AAC recorder of the Android shell (the audio-recorder plugin), as the app uses it.

interface StopResult {
  blob?: Blob;
  uri?: string;
}

/** What the app uses of the plugin. */
export interface AudioRecorderPlugin {
  startRecording(options?: { sampleRate?: number; bitRate?: number }): Promise<void>;
  /** The recording as a blob or a file address. */
  stopRecording(): Promise<StopResult>;
  cancelRecording?(): Promise<void>;
}

export async function loadAudioRecorderPlugin(): Promise<AudioRecorderPlugin> {
  const { CapacitorAudioRecorder } = await import('@capgo/capacitor-audio-recorder');
  // the plugin object answers every property, "then" included: hand back a plain wrapper
  return {
    startRecording: (o) => CapacitorAudioRecorder.startRecording(o),
    stopRecording: () => CapacitorAudioRecorder.stopRecording(),
    cancelRecording: () => CapacitorAudioRecorder.cancelRecording(),
  };
}
