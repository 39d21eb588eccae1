// Deployment settings. Every value can be overridden at build time through a VITE_* variable;
// the defaults are development values that match the stand-in backend in server/.
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function pick(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

export const settings = {
  /** API host in front of "/app/api"; empty means the page's own origin. */
  apiHost: pick('VITE_API_HOST', ''),
  appVersion: '4.1.7',
  platform: 'android',
  /** AES-CBC key and vector for enciphered server fields (development values). */
  aesKey: pick('VITE_AES_KEY', 'pellora-dev-key1'),
  aesIv: pick('VITE_AES_IV', 'pellora-dev-iv01'),
  /** Speech-evaluation engine (development values). */
  speechAppKey: pick('VITE_SPEECH_APP_KEY', 'dev-speech-app-key'),
  speechSecretKey: pick('VITE_SPEECH_SECRET_KEY', 'dev-speech-secret-key'),
  /** Evaluation server the browser speech host sends recordings to; empty means same origin. */
  speechServer: pick('VITE_SPEECH_SERVER', '/speech'),
  wechatAppId: pick('VITE_WECHAT_APP_ID', 'wx-dev-app-id'),
  wechatUniversalLink: pick('VITE_WECHAT_UNIVERSAL_LINK', 'https://example.invalid/app/'),
  /** Agreement page opened by the consent dialog; its path ends in "wex_rule.html". */
  agreementUrl: pick('VITE_AGREEMENT_URL', '/static/wex_rule.html'),
  /** Privacy policy opened from the settings page (on the product's web host, path "/wex_rule.html"). */
  privacyPolicyUrl: pick('VITE_PRIVACY_POLICY_URL', '/static/wex_rule.html'),
  /**
   * The payment provider's mobile cashier: its host (addresses containing it are handed to the
   * system) and the word by which its pages address the provider's own app (development values).
   */
  cashierHost: pick('VITE_CASHIER_HOST', 'cashier.pay.example.invalid'),
  payClientMarker: pick('VITE_PAY_CLIENT_MARKER', 'paywallet'),
  /** One-tap login SDK app id. */
  gyAppId: pick('VITE_GY_APP_ID', 'dev-gy-app-id'),
  /** Placeholder picture for the video page while no player exists. */
  videoPlaceholderUrl: pick('VITE_VIDEO_PLACEHOLDER_URL', '/lumo/3_img/video_placeholder.png'),
  /** Dictionary and translation services for single words. */
  dictPageUrl: pick('VITE_DICT_PAGE_URL', '/dict/page'),
  wordVoiceUrl: pick('VITE_WORD_VOICE_URL', '/dict/voice'),
  ttsUrl: pick('VITE_TTS_URL', '/dict/tts'),
  dictApiUrl: pick('VITE_DICT_API_URL', '/dict/api'),
  /** Host of the share web pages the shared links open; empty means the page's own origin (the stand-in serves them). */
  shareHost: pick('VITE_SHARE_HOST', ''),
  /**
   * Fixed fillers the share pages expect inside the book link's values (development values): 21 letters
   * and digits with one "*" in the id, 20 digits with two letters and one "*" in the name.
   */
  shareIdFiller: pick('VITE_SHARE_ID_FILLER', 'Kq7Xm2Pz9*Lw4Rt8Nb3Vc'),
  shareNameFiller: pick('VITE_SHARE_NAME_FILLER', '3829*47105k9263804q1'),
  /**
   * Endpoint of the object store the browser transfers talk to; empty means the page's own server
   * (the stand-in serves the buckets), given by host name.
   */
  ossEndpoint: pick('VITE_OSS_ENDPOINT', ''),
  /** The three school codes whose pupils are offered the practices of a book (development values). */
  schoolCodes: pick('VITE_SCHOOL_CODES', 'PL001,PL002,PL003').split(','),
  /** User name of the review account whose submitted readings stay on the device (development value). */
  testAccount: pick('VITE_TEST_ACCOUNT', '13900000000'),
} as const;

export type Settings = typeof settings;
