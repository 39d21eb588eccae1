// The media service's repeat and shuffle modes, apart from the player code, so the music manager
// can name them before that code has loaded.

export enum AudioServiceRepeatMode {
  none,
  one,
  all,
  group,
}

export enum AudioServiceShuffleMode {
  none,
  all,
  group,
}
