// Names of media files, for the uploads and the native media tools. The web's media tools name their
// files themselves: a module shared by two on-demand chunks would join the first download.

/** The last segment after the final "/". */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The part after the last ".", lower-cased; '' when there is none. */
export function extensionOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/** The path without its extension, followed by `suffix`. */
export function withSuffix(path: string, suffix: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? path : path.slice(0, path.length - name.length + dot)) + suffix;
}
