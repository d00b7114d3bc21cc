// The cloud link's public names in one object. Its `ConfigReady` is the configuration loaded with the cloud
// defaults, which differs from the page's `ConfigReady` of common (loaded with the page's own defaults);
// `Config` is the page's one configuration object, the same as common's.
import { Config } from '../../common';
import { Authentication, CloudRequest } from './authentication';
import { ConfigReady } from './config';
import { PingConnection } from './ping';

export const CloudBase = { Authentication, CloudRequest, Config, ConfigReady, PingConnection } as const;
