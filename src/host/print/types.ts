// The print request is shared with the page; it lives in the common folder.
export * from '../../common/print-request';
