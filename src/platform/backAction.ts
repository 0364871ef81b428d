// Type-checking and plain Node resolve here; the bundler picks the .web or .native file.
export { exitApp, onBackAction } from './backAction.web';
