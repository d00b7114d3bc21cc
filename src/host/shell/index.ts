export type { HostShell, HostWindow, WindowOptions, SchemePrivileges, AppRequestHandler } from './types';
export { LinuxShell } from './linux';
export type { LinuxShellOptions } from './linux';
export { startAppServer, toHttpAddress, Loopback } from './server';
export type { AppServer } from './server';
export { findBrowser, browserArguments, hasDisplay } from './browser';
