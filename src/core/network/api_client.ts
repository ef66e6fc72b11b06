import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
  type InternalAxiosRequestConfig,
  type RawAxiosResponseHeaders,
} from 'axios';

import { type Clock, SystemClock } from '../platform/clock/clock';
import { AccountBlockedException, ApiException, PlatformGateException } from './api_exception';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Retries already made for this request; absent on a fresh one. */
    retry_attempt?: number;
  }
}

/** Where the client finds the signed-in user's access token. */
export interface SessionTokenSource {
  accessToken(): Promise<string | null>;
}

export interface ApiResponse<T> {
  status: number;
  headers: Record<string, string>;
  /** The decoded body; absent when the reply had none or it could not be decoded. */
  data: T | undefined;
}

export interface ApiClientOptions {
  /** The REST API's base URL; request paths are appended to it. */
  baseUrl: string;
  session: SessionTokenSource;
  /** Hears every platform gate and account block before the caller does. */
  onControlPlane?: (e: ApiException) => void;
  /** Installs the response-cache layers, which run ahead of the retry and signing layers. */
  installCacheLayers?: (http: AxiosInstance) => AxiosInstance;
  clock?: Pick<Clock, 'delay'>;
  adapter?: AxiosRequestConfig['adapter'];
  /**
   * Waiting for the connection (until the first bytes of a body leave), for each piece of the
   * reply, and for each piece of a body being sent.
   */
  timeouts?: { connectMs?: number; receiveMs?: number; stallMs?: number };
}

export interface GetOptions {
  query?: Record<string, unknown>;
  options?: Pick<AxiosRequestConfig, 'responseType' | 'headers'>;
}

export interface BodyOptions {
  /** A JSON object or multipart form data; absent means no body. */
  data?: object;
  /** Extra request headers, such as an idempotency key. */
  headers?: Record<string, string>;
  /** The share of the body sent so far, 0 to 1, while a body with a known size goes out. */
  onUploadProgress?: (fraction: number) => void;
}

export const CLIENT_HEADER = 'android-direct';
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
export const UPLOAD_STALL_MS = 20_000;
export const RETRY_DELAYS_MS = [400, 1200] as const;

// failures without any reply that are worth another try
const TRANSIENT_CODES = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'EHOSTUNREACH',
]);

const MAPPED = Symbol('apiException');
type MappedError = AxiosError & { [MAPPED]?: ApiException };

/** The one client of the service's REST API. */
export class ApiClient {
  private constructor(private readonly http: AxiosInstance) {}

  static create(options: ApiClientOptions): ApiClient {
    const clock = options.clock ?? SystemClock.instance;
    const baseUrl = options.baseUrl.replace(/\/+$/, '');
    const apiOrigin = originOf(baseUrl);
    let http = axios.create({
      baseURL: baseUrl,
      // no overall timeout: a long upload on a slow link is fine while its bytes keep moving
      timeout: 0,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: withPhaseTimeouts(axios.getAdapter(options.adapter ?? ['xhr', 'fetch']), {
        connectMs: options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS,
        receiveMs: options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS,
        stallMs: options.timeouts?.stallMs ?? UPLOAD_STALL_MS,
      }),
      transformResponse: [decodeBody],
    });
    if (options.installCacheLayers) http = options.installCacheLayers(http);

    // signing: every request, retries included, is signed anew
    http.interceptors.request.use(async (config) => {
      // the session goes only to the API itself, never to another host named by an absolute URL
      const token = sameOrigin(config.url, baseUrl, apiOrigin)
        ? await options.session.accessToken().catch(() => null)
        : null;
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      else config.headers.delete('Authorization');
      config.headers.set('X-Client', CLIENT_HEADER);
      if (isFormData(config.data)) {
        // the adapters put in the boundary themselves
        config.headers.set('Content-Type', 'multipart/form-data');
      }
      return config;
    });

    // retry: a GET that got no reply at all, at most twice
    http.interceptors.response.use(undefined, async (error: unknown) => {
      if (!axios.isAxiosError(error) || !error.config) throw error;
      const config = error.config;
      const attempt = config.retry_attempt ?? 0;
      const method = (config.method ?? 'get').toUpperCase();
      if (method !== 'GET' || !isTransient(error) || attempt >= RETRY_DELAYS_MS.length) throw error;
      await clock.delay(RETRY_DELAYS_MS[attempt]!);
      // the caller sees the last try's failure, mapped (and any gate sent to the sink) by its own
      // pass: a reply that came at last says more than the first try's silence
      return await http.request({ ...config, retry_attempt: attempt + 1 });
    });

    // mapping: every failure becomes an ApiException; gates and blocks go to the sink first
    http.interceptors.response.use(undefined, (error: unknown) => {
      if (!axios.isAxiosError(error)) throw error;
      const mapped = error as MappedError;
      if (mapped[MAPPED]) throw mapped;
      const exception = ApiException.from({
        status: error.response?.status,
        body: error.response?.data,
        description: describe(error),
      });
      if (
        options.onControlPlane &&
        (exception instanceof PlatformGateException || exception instanceof AccountBlockedException)
      ) {
        options.onControlPlane(exception);
      }
      mapped[MAPPED] = exception;
      mapped.cause = exception;
      throw mapped;
    });

    return new ApiClient(http);
  }

  get<T>(path: string, { query, options }: GetOptions = {}): Promise<ApiResponse<T>> {
    return this._run<T>({ method: 'GET', url: path, params: query, ...options });
  }

  post<T>(path: string, { data, headers, onUploadProgress }: BodyOptions = {}): Promise<ApiResponse<T>> {
    return this._run<T>({
      method: 'POST',
      url: path,
      data,
      headers,
      onUploadProgress: onUploadProgress
        ? (e: AxiosProgressEvent) => {
            if (e.total) onUploadProgress(Math.min(1, e.loaded / e.total));
          }
        : undefined,
    });
  }

  put<T>(path: string, { data, headers }: BodyOptions = {}): Promise<ApiResponse<T>> {
    return this._run<T>({ method: 'PUT', url: path, data, headers });
  }

  patch<T>(path: string, { data, headers }: BodyOptions = {}): Promise<ApiResponse<T>> {
    return this._run<T>({ method: 'PATCH', url: path, data, headers });
  }

  delete<T>(path: string): Promise<ApiResponse<T>> {
    return this._run<T>({ method: 'DELETE', url: path });
  }

  private async _run<T>(config: AxiosRequestConfig): Promise<ApiResponse<T>> {
    try {
      const reply = await this.http.request<T>(config);
      return { status: reply.status, headers: flatHeaders(reply.headers), data: reply.data ?? undefined };
    } catch (error) {
      if (axios.isAxiosError(error)) {
        const mapped = (error as MappedError)[MAPPED];
        if (mapped) throw mapped;
        // a failure raised before the request left (it never passed the mapping)
        throw ApiException.from({
          status: error.response?.status,
          body: error.response?.data,
          description: describe(error),
        });
      }
      throw error;
    }
  }
}

/** Multipart form for "/uploads": the folder, the file, and any extra text fields. */
export function uploadForm(
  folder: string,
  file: Blob | { uri: string; name: string; type: string },
  fileName?: string,
  extra: Record<string, string> = {},
): FormData {
  const form = new FormData();
  form.append('folder', folder);
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  if (typeof Blob !== 'undefined' && file instanceof Blob) form.append('file', file, fileName ?? 'file');
  else form.append('file', file as unknown as Blob); // React Native reads {uri, name, type}
  return form;
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

// a relative path always goes to the API; an absolute or protocol-relative URL only when it names the API's origin
function sameOrigin(url: string | undefined, baseUrl: string, apiOrigin: string | null): boolean {
  const target = url ?? '';
  if (!/^([a-z][a-z\d+\-.]*:)?[/\\]{2}/i.test(target)) return true;
  if (apiOrigin === null) return false;
  try {
    return new URL(target, baseUrl).origin === apiOrigin;
  } catch {
    return false;
  }
}

/**
 * Timeouts by phase over an adapter: until the first bytes of a body leave (or, without a body,
 * until the reply starts) the connect or receive limit runs; while a body is being sent, each
 * pause between its pieces may last the stall limit (a stalled upload fails, a slow one goes on);
 * from the last byte sent, each pause in the reply may last the receive limit.
 */
function withPhaseTimeouts(
  adapter: AxiosAdapter,
  limits: { connectMs: number; receiveMs: number; stallMs: number },
): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    const onOuterAbort = () => controller.abort();
    outer?.addEventListener?.('abort', onOuterAbort);
    let timer: ReturnType<typeof setTimeout> | null = null;
    let timedOut: number | null = null;
    const stop = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const arm = (ms: number) => {
      stop();
      timer = setTimeout(() => {
        timedOut = ms;
        controller.abort();
      }, ms);
    };
    const hasBody = config.data !== undefined && config.data !== null && config.data !== '';
    const ownUpload = config.onUploadProgress;
    const ownDownload = config.onDownloadProgress;
    arm(hasBody ? limits.connectMs : limits.receiveMs);
    try {
      return await adapter({
        ...config,
        signal: controller.signal,
        onUploadProgress: hasBody
          ? (event: AxiosProgressEvent) => {
              arm(event.total !== undefined && event.loaded >= event.total ? limits.receiveMs : limits.stallMs);
              ownUpload?.(event);
            }
          : ownUpload,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          arm(limits.receiveMs);
          ownDownload?.(event);
        },
      });
    } catch (error) {
      if (timedOut !== null) {
        throw new AxiosError(`timeout of ${timedOut}ms exceeded`, AxiosError.ETIMEDOUT, config, undefined, undefined);
      }
      throw error;
    } finally {
      stop();
      outer?.removeEventListener?.('abort', onOuterAbort);
    }
  };
}

function isTransient(error: AxiosError): boolean {
  return !error.response && error.code !== undefined && TRANSIENT_CODES.has(error.code);
}

// the client's own descriptions, which a user may read when the server said nothing
function describe(error: AxiosError): string | undefined {
  if (error.response) return undefined;
  switch (error.code) {
    case 'ECONNABORTED':
    case 'ETIMEDOUT':
      return 'O servidor demorou demasiado a responder.';
    case 'ERR_CANCELED':
      return 'Pedido cancelado.';
    case undefined:
      return undefined;
    default:
      return TRANSIENT_CODES.has(error.code) ? 'Sem ligação à internet.' : undefined;
  }
}

// undecodable JSON reads as an absent body, which callers treat as empty
function decodeBody(this: InternalAxiosRequestConfig, data: unknown): unknown {
  if (this.responseType && this.responseType !== 'json') return data;
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return undefined;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function flatHeaders(headers: RawAxiosResponseHeaders | AxiosResponseHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) {
    if (v !== undefined && v !== null) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}
