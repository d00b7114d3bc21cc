// Requests to the cloud API: the configured base address followed by the path.
import type { LayeredConfig } from '../../common';
import { cloudBaseURL, checkCloudBaseURL } from './address';
import { ConfigReady } from './config';
import { requestJson, type RequestOptions } from './request-json';

export type BaseRequest = (path: string, options?: RequestOptions, body?: unknown) => Promise<unknown>;

/** A base request over the given configuration (the page's own in `cloudBaseRequest`). */
export function createBaseRequest(ready: PromiseLike<LayeredConfig>): BaseRequest {
  return async (path, options = {}, body) => {
    const config = await ready;
    const section = config._.CirraneCloud ?? {};
    const base = options.BaseURL !== undefined ? checkCloudBaseURL(options.BaseURL) : cloudBaseURL(section.Protocol, section.URL);
    const { BaseURL: _base, ...rest } = options;
    return requestJson(base + path, rest, body);
  };
}

export const cloudBaseRequest: BaseRequest = createBaseRequest(ConfigReady);
