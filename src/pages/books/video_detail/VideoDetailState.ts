import { makeObservable, observable, observableRef, observableShallow } from 'mobx';
import type { LesPlayer } from '@/media/video/LesPlayer';
import type { VidraManager } from '@/media/video/VidraManager';
import type { SeriesCatalogEntity } from '@/core/models/SeriesCatalogEntity';

export class VideoDetailState {
  /** The catalogue list has not been answered yet. */
  isLoading = true;
  /** "id" of the video in the player; marks the playing card. */
  playingId = '';
  catalogList: SeriesCatalogEntity[] = [];
  /** The platform stack, once made. */
  vidraManager: VidraManager | null = null;
  /** The second stack's player, once made. */
  videoController: LesPlayer | null = null;

  constructor() {
    makeObservable(this, { isLoading: observable, playingId: observable, catalogList: observableShallow, vidraManager: observableRef, videoController: observableRef });
  }
}
