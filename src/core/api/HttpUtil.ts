import axios, {
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponse,
  type CancelTokenSource,
} from 'axios';
import type * as ForgeNs from 'node-forge';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { settings } from '@/settings';
import { loadForge } from '../stores/cipher-code';
import { VQConfigStore } from '../stores/VQConfigStore';
import { VQUserStore } from '../stores/VQUserStore';
import { vqPrint } from '@/framework/print';
import { readFileBytes, writeFileBytes } from './file-io';
import { onResponse, onTransportError, passRequest, signedOutReplies, timeoutKinds } from './interceptors';
import { isJsonObject, ResponseEntity, type JsonObject } from './ResponseEntity';

/** Receives (code, payload): (0, the whole reply) on success, (code, msg) otherwise. */
export type RequestCallback = (code: number, data: unknown) => void;

/** A file part of a form: the bytes and the file name the backend sees. */
export class MultipartFile {
  constructor(
    readonly bytes: Blob,
    readonly filename: string,
  ) {}
}

export type FormValue = string | number | boolean | null | undefined | Blob | MultipartFile;
export type RequestBody = JsonObject | FormData | undefined;

export interface HttpUtilOptions {
  /** Base address of the main client. */
  baseURL: string;
  /**
   * How long a request may hear nothing. There is no connect timer: a browser cannot see the
   * connection being made, and a host it cannot reach fails at once as a connection error.
   */
  receiveTimeout: number;
  downloadReceiveTimeout: number;
  /** Reads an asset of the app as text ("lumo/..."). */
  loadAsset: (path: string) => Promise<string>;
  /** Stores downloaded bytes at a local path. */
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  /** Reads a local file for an upload. */
  readFile: (path: string) => Promise<Blob>;
  /**
   * Completes once replies can be read: the cipher code for enciphered fields loads with the first
   * request, and a reply that came sooner would fail to decrypt in its callback.
   */
  replyReady: () => Promise<void>;
}

export const PUBLIC_KEY_ASSET = 'lumo/5_key/public.pem';
const PASSWORD_MASK = '******';

/**
 * Whether a body key carries a secret whose value never reaches the log: a password, token, key or
 * secret, or a verification code, whatever its case or separators ("newPassword", "sms_code").
 */
function isSecretKey(key: string): boolean {
  const k = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
    /password|passwd|pwd|token|secret|key$/.test(k) ||
    /(valid|sms|verify|verification|auth)code$|captcha/.test(k)
  );
}

/** The configuration store's decrypter load: one promise, already resolved once it has loaded. */
function cipherLoaded(): Promise<void> {
  return Registry.tryFind(VQConfigStore)?.loadEncrypter() ?? Promise.resolve();
}

async function fetchAsset(path: string): Promise<string> {
  const base = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  const res = await fetch(new URL(base + path, globalThis.location?.href));
  if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
  return res.text();
}

function defaultOptions(): HttpUtilOptions {
  return {
    baseURL: settings.apiHost + '/app/api',
    receiveTimeout: 30_000,
    downloadReceiveTimeout: 300_000,
    loadAsset: fetchAsset,
    writeFile: writeFileBytes,
    readFile: readFileBytes,
    replyReady: cipherLoaded,
  };
}

/** The address as requested: a base relative to the page resolves against the page's origin. */
function fullAddress(uri: string): string {
  try {
    return new URL(uri, globalThis.location?.href).href;
  } catch {
    return uri;
  }
}

/** Text form of a request body for the log, with secrets masked. */
export function describeBody(body: unknown): string {
  const mask = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(mask);
    if (isJsonObject(value)) {
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => [k, isSecretKey(k) ? PASSWORD_MASK : mask(v)]),
      );
    }
    return value;
  };
  if (body === undefined || body === null) return 'null';
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    const fields: JsonObject = {};
    body.forEach((value, key) => {
      fields[key] = typeof value === 'string' ? value : `<file ${(value as File).name}>`;
    });
    return JSON.stringify(mask(fields));
  }
  return JSON.stringify(mask(body));
}

/** One text field per entry; numbers in decimal, booleans as "true"/"false", files as file parts. */
export function toFormData(map: Record<string, FormValue>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(map)) {
    if (value instanceof MultipartFile) form.append(key, value.bytes, value.filename);
    else if (value instanceof Blob) form.append(key, value, (value as File).name ?? 'file');
    else form.append(key, value === null || value === undefined ? '' : String(value));
  }
  return form;
}

export interface DownloadOptions {
  /** Go back once (closing the top dialog or page) when the download cannot start. */
  canBack?: boolean;
  onReceiveProgress?: (received: number, total: number) => void;
}

/** The one gateway to the backend: header fields, key headers, envelope and failures. */
export class HttpUtil {
  private static instance?: HttpUtil;

  static get _instance(): HttpUtil {
    HttpUtil.instance ??= HttpUtil._internal();
    return HttpUtil.instance;
  }

  static _internal(options: Partial<HttpUtilOptions> = {}): HttpUtil {
    return new HttpUtil({ ...defaultOptions(), ...options });
  }

  /** Replaces the app-wide instance (tests); undefined makes the next use build a fresh one. */
  static _setInstance(instance: HttpUtil | undefined): void {
    HttpUtil.instance = instance;
  }

  readonly client: AxiosInstance;
  /** Bare client for full addresses: no headers, no envelope, no interceptors. */
  readonly dictClient: AxiosInstance;
  /** Made by the first post, then passed to every post and download. */
  cancelToken?: CancelTokenSource;
  private publicKey?: Promise<ForgeNs.pki.rsa.PublicKey>;

  private constructor(readonly options: HttpUtilOptions) {
    const common = { headers: { 'Content-Type': 'application/json; charset=utf-8' } };
    this.client = axios.create({ ...common, baseURL: options.baseURL });
    this.client.interceptors.request.use(passRequest);
    this.client.interceptors.response.use(onResponse, onTransportError);
    this.dictClient = axios.create({ ...common, baseURL: '' });
  }

  // ---- key headers ----

  private loadPublicKey(): Promise<ForgeNs.pki.rsa.PublicKey> {
    this.publicKey ??= Promise.all([loadForge(), this.options.loadAsset(PUBLIC_KEY_ASSET)]).then(
      ([forge, pem]) => forge.pki.publicKeyFromPem(pem) as ForgeNs.pki.rsa.PublicKey,
    );
    // A failed load is tried again on the next request.
    this.publicKey.catch(() => (this.publicKey = undefined));
    return this.publicKey;
  }

  /** RSA PKCS#1 v1.5 under the app's public key, Base64. Every result differs (random padding). */
  async encodeString(text: string): Promise<string> {
    const [forge, key] = await Promise.all([loadForge(), this.loadPublicKey()]);
    return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
  }

  normalRequest(): Promise<string> {
    const store = Registry.tryFind(VQUserStore);
    return this.encodeString(`userId=${store?.userId ?? ''}&token=${store?.token ?? ''}&time=${Date.now()}`);
  }

  loginRequest(): Promise<string> {
    return this.encodeString(`time=${Date.now()}`);
  }

  async getAuthorizationHeader(): Promise<Record<string, string>> {
    const headers: Record<string, string> = { version: settings.appVersion, platform: settings.platform };
    const store = Registry.tryFind(VQUserStore);
    if (store?.isLogin) {
      headers.token = store.token ?? '';
      headers.key = await this.normalRequest();
    }
    return headers;
  }

  private async headersFor(path: string): Promise<Record<string, string>> {
    if (path.includes('/getValidCode')) {
      return { key: await this.loginRequest(), version: settings.appVersion, platform: settings.platform };
    }
    return this.getAuthorizationHeader();
  }

  // ---- transport ----

  /**
   * Sends with our own silence timer, so the failure says it was the reply that never came: with
   * or without a body, whatever the method. It runs from the start and restarts with every piece
   * of the reply, and with every piece of a body going out (a long upload is not silence).
   */
  private async send<T>(client: AxiosInstance, config: AxiosRequestConfig, receiveTimeout: number): Promise<AxiosResponse<T>> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;
    const arm = () => {
      clearTimeout(timer);
      if (done) return;
      timer = setTimeout(() => {
        timeoutKinds.set(controller.signal, 'receive');
        controller.abort();
      }, receiveTimeout);
    };
    arm();
    const { onDownloadProgress, onUploadProgress } = config;
    const hasBody = config.data !== undefined && config.data !== null;
    try {
      return await client.request<T>({
        ...config,
        signal: controller.signal,
        onDownloadProgress: (e: AxiosProgressEvent) => {
          arm();
          onDownloadProgress?.(e);
        },
        // only with a body: an upload listener would make a bare cross-origin request ask first
        ...(hasBody
          ? {
              onUploadProgress: (e: AxiosProgressEvent) => {
                arm();
                onUploadProgress?.(e);
              },
            }
          : {}),
      });
    } finally {
      done = true;
      clearTimeout(timer);
    }
  }

  /** Posts params: a map as JSON, a form as multipart, nothing as no body. */
  sendPOST(path: string, callback?: RequestCallback, params?: JsonObject | FormData): Promise<unknown> {
    return this.post(path, params, callback);
  }

  sendFormRequest(path: string, map: Record<string, FormValue>, callback?: RequestCallback): Promise<unknown> {
    return this.post(path, toFormData(map), callback);
  }

  /** Hands the outcome to the caller's callback; a callback that throws is logged with the path, never passed on. */
  private report(path: string, callback: RequestCallback | undefined, code: number, data: unknown): void {
    try {
      callback?.(code, data);
    } catch (error) {
      vqPrint(`请求回调出错===>${path}`, error);
    }
  }

  /**
   * One POST on the main client. Resolves with the payload of a decoded reply, or with the
   * failure itself; never rejects, not even when the callback throws. The callback gets the
   * outcome (see RequestCallback), never before the cipher code has loaded.
   */
  async post(path: string, body: RequestBody, callback?: RequestCallback): Promise<unknown> {
    // the cipher code loads while the request is on its way
    const replyReady = this.options.replyReady();
    replyReady.catch(() => {});
    let response: AxiosResponse;
    try {
      const headers: Record<string, string | false> = await this.headersFor(path);
      if (body instanceof FormData) headers['Content-Type'] = 'multipart/form-data';
      else if (body === undefined) headers['Content-Type'] = false;
      this.cancelToken ??= axios.CancelToken.source();
      response = await this.send(
        this.client,
        { method: 'post', url: path, data: body, headers, cancelToken: this.cancelToken.token },
        this.options.receiveTimeout,
      );
    } catch (error) {
      this.report(path, callback, -1, '请求失败');
      return error;
    }
    try {
      await replyReady;
    } catch {
      // the reply is handed on all the same; an enciphered field then fails where it is read
    }
    vqPrint(`请求完整地址===>${fullAddress(this.client.getUri(response.config))}`);
    vqPrint(`请求参数===>${describeBody(body)}`);

    let code: number | undefined;
    let data: unknown;
    let result: unknown;
    try {
      const json: unknown = response.data;
      if (!isJsonObject(json)) throw new TypeError('reply body is not a JSON object');
      const entity = ResponseEntity.fromJson(json);
      result = entity.obj;
      if (entity.obj !== undefined) {
        [code, data] = entity.code === 0 ? [0, json] : [entity.code, entity.msg];
      } else if (!(entity.code === -3 && signedOutReplies.has(response))) {
        // A -3 that signed the user out leaves the page to the login screen; any other -3
        // (already on the login page, already signed out) still reaches its caller.
        [code, data] = [-1, entity.msg];
      }
    } catch (error) {
      [code, data, result] = [-1, '请求失败', error];
    }
    if (code !== undefined) this.report(path, callback, code, data);
    return result;
  }

  /**
   * Downloads a full address into a local file. Resolves with the reply; a transport failure
   * rejects (after the HUD showed it). A download that cannot start yields -1.
   */
  async downloadFile(url: string, savePath: string, options: DownloadOptions = {}): Promise<AxiosResponse<ArrayBuffer> | -1> {
    let address: string;
    try {
      if (!savePath) throw new Error('no save path');
      address = new URL(url, globalThis.location?.href).href;
    } catch (error) {
      vqPrint(`下载失败===>${String(error)}`);
      if (options.canBack) Get.back();
      return -1;
    }
    const { onReceiveProgress } = options;
    const response = await this.send<ArrayBuffer>(
      this.client,
      {
        method: 'get',
        url: address,
        responseType: 'arraybuffer',
        cancelToken: this.cancelToken?.token,
        onDownloadProgress: onReceiveProgress ? (e) => onReceiveProgress(e.loaded, e.total ?? -1) : undefined,
      },
      this.options.downloadReceiveTimeout,
    );
    await this.options.writeFile(savePath, new Uint8Array(response.data));
    return response;
  }

  /** GET of a full address on the bare client; the decoded body, or a rejection. */
  async dictGet(url: string): Promise<unknown> {
    const response = await this.send(this.dictClient, { method: 'get', url }, this.options.receiveTimeout);
    return response.data;
  }

  /** Reads a local file as a form part named by the last segment of its path. */
  async fileOf(path: string): Promise<MultipartFile> {
    const name = path.split(/[\\/]/).pop() ?? path;
    return new MultipartFile(await this.options.readFile(path), name);
  }
}
