// Design versions of the databases; a new value rewrites every collection's design document.
export const LogDBVersion = '2.0.0';
export const SalesDBVersion = '6.0.2';
