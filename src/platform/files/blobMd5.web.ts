// Browsers read a picked file's stream away from the page's thread already; the hash runs here.
export { streamMd5 as blobMd5 } from './streamMd5';
