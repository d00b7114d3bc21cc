export type { HostShell, HostWindow, WindowOptions, SchemePrivileges, AppRequestHandler } from './types';
export { LinuxShell } from './linux';
export type { LinuxShellOptions } from './linux';
export { FakeShell } from './testing';
export type { FakeShellOptions } from './testing';
export { startAppServer, toHttpAddress, LOOPBACK } from './server';
export type { AppServer } from './server';
export { findBrowser, browserArguments, hasDisplay } from './browser';
