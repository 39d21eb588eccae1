// Every native channel of the app, each name declared here once. The facade of a channel
// (platform/<name>.ts) and its browser host (platform/web/<name>-host.ts) both take it from here.
export const ChannelNames = {
  /** the one-tap phone-number sign-in SDK */
  gyflut: 'gyflut',
  /** the speech-evaluation engine */
  stkouyu: 'quenta_plugin_stkouyu',
  /** the WeChat SDK: sharing and payment */
  wechat: 'wechat',
  /** the system's runtime permissions */
  permissions: 'vq_permissions',
  /** opening a downloaded installer with the system */
  openFile: 'vq_open_file',
  /** the object-storage transfer client: downloads */
  ossDownload: 'com.aliyun.download',
  /** the object-storage transfer client: uploads */
  ossUpload: 'com.aliyun.upload',
  /** saving a picture into the device's gallery */
  gallerySaver: 'vq_gallery_saver',
} as const;

export type ChannelName = (typeof ChannelNames)[keyof typeof ChannelNames];

/** The event channel of one download client: this prefix followed by the client id. */
export const OSS_DOWNLOAD_EVENTS = 'com.aliyun.download.events.';
/** The event channel of one upload client: this prefix followed by the client id. */
export const OSS_UPLOAD_EVENTS = 'com.aliyun.upload.events.';
