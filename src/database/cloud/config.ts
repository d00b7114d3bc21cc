// The cloud link's place in the device configuration: the `CirraneCloud` section with its defaults.
import { lazyPromise, registerDefaults, type LayeredConfig } from '../../common';

/** The production cloud API host; a deployment sets another in the cloud settings screen. */
export const DefaultCloudHost = 'api.cirrane.cloud';
export const DefaultCloudProtocol = 'https';

export const CloudConfigDefaults = { CirraneCloud: { Protocol: DefaultCloudProtocol, URL: DefaultCloudHost } };

/** The configuration once loaded with the cloud defaults; every cloud operation awaits it first. */
export const ConfigReady: Promise<LayeredConfig> = lazyPromise(() => registerDefaults(CloudConfigDefaults));
