import { format } from 'date-fns';
import { isJsonMap, PayloadType } from '../../../../beans/http/JsonConvert';
import { ResponseCode } from '../../../../beans/http/ResponseCode';
import { defaultPayloadKey, ResponseData } from '../../../../beans/http/ResponseData';
import type { JsonMap } from '../../../../beans/jsonRead';
import type { HttpClient, HttpHeaders } from '../../../../comm/http/HttpClient';
import { DeviceConfig } from '../../../../configs/DeviceConfig';
import { tr } from '../../../../i18n/translate';
import type { Connectivity } from '../../../../platform/services/connectivity';
import type { Constructor } from '../../../../utils/Constructor';
import { HttpOverrides } from '../../../../utils/HttpCertOverride';
import { debugLog } from '../../../../utils/logger';
import { errorText, textForm } from '../../../../utils/textForm';
import { splitForPrint } from '../../BaseLogic';

/** The time-outs `initHttp` gives the logic's client, in ms. */
export const HTTP_CONNECT_TIMEOUT = 6000;
export const HTTP_RECEIVE_TIMEOUT = 6000;
export const REQ_COMMON = 'reqCommon';
/** Connect and receive time-out of the scan-data download, in ms. */
export const SCAN_DATA_TIMEOUT_MS = 4000;

const RULE = '=========================================================';
const BLOC_DATA = '<<<BLOC_DATA>>>';
/** Requests go out only with one of these known. */
const ONLINE: ReadonlySet<Connectivity> = new Set(['wifi', 'mobile']);

/**
 * The HTTP side of a network-capable logic: its own client (no base address,
 * time-outs or headers until `initHttp`), the common header, the GET of one
 * JSON document into the response envelope, and the request log. Every
 * failure answers an envelope; none is thrown.
 */
export function BaseHttpMixin<TBase extends Constructor<{ readonly baseUrl: string; readonly scanDataUrl: string }>>(Base: TBase) {
  class BaseHttp extends Base {
    /** The logic's own client. */
    readonly dio: HttpClient = HttpOverrides.current.createHttpClient();
    /** Kept by NetworkStatusMixin, which the logic bases mix in after this one. */
    declare connectivityResult: Connectivity;

    /** Time-outs, base address, then the common header; always true. */
    async initHttp(): Promise<boolean> {
      this.dio.connectTimeout = HTTP_CONNECT_TIMEOUT;
      this.dio.receiveTimeout = HTTP_RECEIVE_TIMEOUT;
      this.dio.baseUrl = this.baseUrl;
      await this.updateHeaderParam();
      return true;
    }

    /** The device information read afresh, under "reqCommon". */
    async updateHeaderParam(): Promise<void> {
      this.setRequestHeader(REQ_COMMON, await DeviceConfig.instance.initPlatformState());
    }

    setRequestHeader(name: string, value: unknown): void {
      this.dio.headers.set(name, value);
    }

    getHeaders(): HttpHeaders {
      return this.dio.headers;
    }

    /**
     * One GET of a JSON object with a client of its own (the given time-out
     * for connecting and receiving, a copy of this logic's headers). No
     * Wi-Fi or mobile data known: `networkErr` at once; any failure: `timeout`.
     */
    async httpGetWithTimeout<T>(url: string, timeoutMs: number, type: PayloadType<T>): Promise<ResponseData<T>> {
      if (!ONLINE.has(this.connectivityResult)) return this.getErrResponseData(ResponseCode.networkErr);
      let client: HttpClient | undefined;
      try {
        client = HttpOverrides.current.createHttpClient({
          baseUrl: this.baseUrl,
          connectTimeout: timeoutMs,
          receiveTimeout: timeoutMs,
          headers: this.dio.headers.copy(),
        });
        this.logHttpGet(client.resolve(url), new Map(), client.headers);
        const response = await client.get(url);
        if (response.data !== null && !isJsonMap(response.data)) throw new TypeError(`the answer is no JSON object: ${textForm(response.data)}`);
        this.logHttpResponse(response.data ?? undefined);
        if (response.status !== 200) return this.getErrResponseData(ResponseCode.timeout);
        if (response.data === null) throw new TypeError('the answer is empty');
        return this.decodeResponseData(response.data, type, 'result');
      } catch (e) {
        debugLog(errorText(e));
        return this.getErrResponseData(ResponseCode.timeout);
      } finally {
        client?.close();
      }
    }

    /**
     * Downloads the scan-data archive into the file at `savePath` with a client
     * of its own (4 s to connect and between pieces, a copy of this logic's
     * headers); the payload names the file. Any failure answers `timeout`.
     */
    async fileDownloadWithTimeout(savePath: string): Promise<ResponseData<JsonMap>> {
      const client = HttpOverrides.current.createHttpClient({
        baseUrl: this.baseUrl,
        connectTimeout: SCAN_DATA_TIMEOUT_MS,
        receiveTimeout: SCAN_DATA_TIMEOUT_MS,
        headers: this.dio.headers.copy(),
      });
      try {
        this.logHttpGet(client.resolve(this.scanDataUrl), new Map(), client.headers);
        const head = await client.download(this.scanDataUrl, savePath, () => {});
        if (head.status !== 200) return this.getErrResponseData(ResponseCode.timeout);
        return this.decodeResponseData(JSON.stringify({ resValue: { savePath } }), PayloadType.map);
      } catch (e) {
        debugLog(errorText(e));
        return this.getErrResponseData(ResponseCode.timeout);
      } finally {
        client.close();
      }
    }

    /** A JSON text or object as an envelope; the payload under `key`, else "resValue" when present, else "results". */
    decodeResponseData<T>(data: string | Record<string, unknown>, type: PayloadType<T>, key?: string): ResponseData<T> {
      const json: unknown = typeof data === 'string' ? JSON.parse(data) : data;
      if (!isJsonMap(json)) throw new TypeError('the answer is no JSON object');
      return ResponseData.fromJson(json, key ?? defaultPayloadKey(json), type);
    }

    /** A failed envelope with the code's text in the current language. */
    getErrResponseData<T>(code: ResponseCode): ResponseData<T> {
      return new ResponseData<T>(false, code, tr(code.messageKey));
    }

    logHttpGet(url: string, params: Map<string, unknown>, headers: HttpHeaders): void {
      const time = format(new Date(), 'yyyyMMdd hh:mm:ss');
      debugLog(
        `Http___Request url:${url}\n<${RULE}\nrequest METHOD:GET\nHEAD:{ token:${textForm(headers.get('token'))}\nreqCommon:${textForm(headers.get(REQ_COMMON))}}\nrequest param:${textForm(params)}\ntime:${time}\n${RULE}>`,
      );
    }

    logHttpResponse(map: Record<string, unknown> | undefined): void {
      debugLog(`Http___Response:<${RULE}`);
      this.logLongStr(map);
      debugLog(`${RULE}>`);
    }

    /** The map's text in pieces of 800 characters; an "avatar" image inside "resValue" is left out. */
    logLongStr(map: Record<string, unknown> | undefined): void {
      let text = textForm(map);
      if (map && text.includes('resValue') && text.includes('avatar') && isJsonMap(map.resValue)) {
        const copy = JSON.parse(JSON.stringify(map)) as { resValue: Record<string, unknown> };
        copy.resValue.avatar = BLOC_DATA;
        text = textForm(copy);
      }
      for (const piece of splitForPrint(text)) debugLog(piece);
    }

    /** Closes the logic's client, stopping what still runs on it. */
    disposeDio(): void {
      this.dio.close();
    }
  }
  return BaseHttp;
}
