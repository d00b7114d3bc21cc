// The application's version, as the status line and the cloud registration show it.
import { version } from '../../package.json';

export const ApplicationVersion: string = version;
