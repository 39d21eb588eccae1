// The names of the app-wide event hub of VQConfigStore: the events pages send each other and the
// owner keys pages register under. The hub carries only the name; receivers re-read what they need.

export const NamedEvent = {
  /** To "appMine": the name or the avatar changed. */
  UpdateUserBasicInfo: 'UpdateUserBasicInfo',
  /** To "appMine": a book left a collection list. */
  UpdateCollectMenu: 'UpdateCollectMenu',
  /** To "earsHome" and "earsCollect": a song was added to or removed from the favourites. */
  UpdateCollectionSong: 'UpdateCollectionSong',
  /** To "appHome": show the floating music bar. */
  UpdateOpenMusicBar: 'UpdateOpenMusicBar',
  /** To "appHome": close the floating music bar. */
  UpdateCloseMusicBar: 'UpdateCloseMusicBar',
  /** Heard by "application" (runs the shell's sign-in step); nothing sends it. */
  UpdateLoginSuccess: 'UpdateLoginSuccess',
} as const;

export type NamedEvent = (typeof NamedEvent)[keyof typeof NamedEvent];

export const OwnerKey = {
  /** The root shell. */
  application: 'application',
  /** The home page: owns the floating music bar. */
  appHome: 'appHome',
  /** The profile tab. */
  appMine: 'appMine',
  /** The song area's home page. */
  earsHome: 'earsHome',
  /** The song list while it shows the favourite songs. */
  earsCollect: 'earsCollect',
} as const;

export type OwnerKey = (typeof OwnerKey)[keyof typeof OwnerKey];
