// Type-checking and plain Node resolve here; the bundler picks index.web.ts or index.native.ts.
export { createPlatformAdapters } from './index.web';
