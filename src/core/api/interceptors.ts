import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Get } from '@/framework/navigator';
import { Registry } from '@/framework/registry';
import { VQUserStore } from '../stores/VQUserStore';
import { VQHud } from '@/components/loading';
import { vqPrint } from '@/framework/print';
import { ErrorEntity } from './ErrorEntity';
import { isJsonObject, ResponseEntity } from './ResponseEntity';

export type TimeoutKind = 'connect' | 'send' | 'receive';

/** Which of our own timers aborted a request, keyed by the request's abort signal. */
export const timeoutKinds = new WeakMap<AbortSignal, TimeoutKind>();

/** Replies that ended the session; their -3 without payload is not reported to the caller. */
export const signedOutReplies = new WeakSet<AxiosResponse>();

const sessionEndTexts: Record<number, string> = {
  [-2]: '账号在其他设备上登录',
  [-3]: '验证过期，请重新登录',
  [-23]: '非法操作，请联系管理员',
};

const statusTexts: Record<number, string> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  502: '无效的请求',
};

export const CANCEL_TEXT = '请求取消';
export const UNKNOWN_TEXT = '未知错误';

function sessionStore(): VQUserStore | undefined {
  return Registry.tryFind(VQUserStore);
}

/**
 * Ends the signed-in state for a session-ending code, once per burst: the invalid-token flag
 * stays set until the next sign-in, and nothing happens on the login page itself.
 * Answers whether it signed out.
 */
export function handleSessionCode(code: number): boolean {
  const text = sessionEndTexts[code];
  if (text === undefined) return false;
  const store = sessionStore();
  if (!store || store.invalidToken || Get.currentRoute === '/login') return false;
  VQHud.dismiss();
  Get.snackbar('温馨提示', text, { duration: 3000 });
  store.goToLoginPage();
  store.handleInvalidToken();
  return true;
}

export function onResponse(response: AxiosResponse): AxiosResponse {
  const data: unknown = response.data;
  if (isJsonObject(data)) {
    let entity: ResponseEntity | undefined;
    try {
      entity = ResponseEntity.fromJson(data);
    } catch {
      // An unreadable envelope is the caller's failure to report.
    }
    if (entity && handleSessionCode(entity.code)) signedOutReplies.add(response);
  }
  return response;
}

function isTimeoutError(error: AxiosError): boolean {
  return error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
}

export function createErrorEntity(error: unknown): ErrorEntity {
  const err = error as Partial<AxiosError> & { message?: string };
  const signal = (err.config?.signal ?? undefined) as AbortSignal | undefined;
  const timeout = signal ? timeoutKinds.get(signal) : undefined;
  if (timeout === 'connect') return new ErrorEntity(-1, '连接超时');
  if (timeout === 'send') return new ErrorEntity(-1, '请求超时');
  if (timeout === 'receive') return new ErrorEntity(-1, '响应超时');
  if (axios.isCancel(error)) return new ErrorEntity(-1, CANCEL_TEXT);
  if (axios.isAxiosError(error)) {
    if (isTimeoutError(error)) return new ErrorEntity(-1, '连接超时');
    const response = error.response;
    if (response) {
      const status = response.status;
      const text = statusTexts[status] ?? (response.statusText || UNKNOWN_TEXT);
      return new ErrorEntity(status || -1, text);
    }
  }
  // Certificate and connection failures and everything else keep their own message.
  const message = typeof err.message === 'string' && err.message !== '' ? err.message : undefined;
  return new ErrorEntity(-1, message);
}

export function onError(entity: ErrorEntity): void {
  vqPrint(`error.code -> ${entity.code}, error.message -> ${entity.message}`);
  if (entity.message === CANCEL_TEXT) return;
  VQHud.showError(entity.message ?? UNKNOWN_TEXT);
}

export function onTransportError(error: unknown): Promise<never> {
  onError(createErrorEntity(error));
  return Promise.reject(error);
}

export function passRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  return config;
}
