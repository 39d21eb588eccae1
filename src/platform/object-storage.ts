// The two object-storage channels: their names, the per-client event channels, and the temporary
// credentials both sides exchange as "ossInfo".

export const DOWNLOAD_CHANNEL = 'com.aliyun.download';
export const DOWNLOAD_EVENTS = 'com.aliyun.download.events.';
export const UPLOAD_CHANNEL = 'com.aliyun.upload';
export const UPLOAD_EVENTS = 'com.aliyun.upload.events.';

/** Temporary credentials, keys in the order they are sent. */
export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  expiration: string;
  securityToken: string;
}
