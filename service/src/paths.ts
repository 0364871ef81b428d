import path from 'node:path';

/** The repository root (this file lives in service/src). */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Committed demo pictures, videos and audio, made by scripts/make-demo-media.sh. */
export const demoMediaDir = path.resolve(__dirname, '..', 'demo-media');

export const defaultDataDir = path.join(repoRoot, '.data');
export const defaultWebRoot = path.join(repoRoot, 'dist');
export const defaultDotEnvFile = path.join(repoRoot, '.env');

/** URL prefix of every stored or demo file; demo media sit in a sub-folder of it. */
export const uploadsUrlPrefix = '/content/uploads/';
export const demoMediaUrlPrefix = `${uploadsUrlPrefix}demo/`;
