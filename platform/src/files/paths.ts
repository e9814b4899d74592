export type FileSystemErrorCode = 'invalid-path' | 'not-found' | 'not-a-directory' | 'is-a-directory';

/** A refused path or a failed file operation; `code` tells which. */
export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    readonly path: string,
    message?: string,
  ) {
    super(message ?? `${code}: ${path}`);
    this.name = 'FileSystemError';
  }
}

/**
 * Whether a name may stand as one segment of a path. Names that come from outside (zip entries,
 * URLs, ids) pass here before they are joined, so none can step out of its directory.
 */
export function isSafeSegment(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\:\0]/.test(name);
}

/** Joins checked names under a directory path; throws `invalid-path` for a refused name. */
export function joinPath(directory: string, ...names: string[]): string {
  for (const name of names) {
    if (!isSafeSegment(name)) throw new FileSystemError('invalid-path', name, `Refused path segment "${name}"`);
  }
  return [directory.replace(/\/+$/, ''), ...names].join('/');
}

/** The last segment of a path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The extension the app gives a file: the lower-cased text after the last "." within the last six
 * characters of the path or address. Anything but 1–5 letters or digits (no dot there, a query
 * string, a slash) gives "txt", so the result is always safe in a file name.
 */
export function fileExtension(path: string): string {
  const pieces = path.slice(-6).split('.');
  const extension = pieces.length > 1 ? pieces.at(-1)!.toLowerCase() : '';
  return /^[a-z0-9]{1,5}$/.test(extension) ? extension : 'txt';
}

/** The path without its last segment. */
export function dirName(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash <= 0 ? '/' : path.slice(0, slash);
}

/**
 * Splits `path` into its segments below `root`, checking each one. Throws `invalid-path` when the
 * path lies outside the root or holds a refused segment; the root itself gives no segments.
 */
export function segmentsBelow(root: string, path: string): string[] {
  if (path === root) return [];
  if (!path.startsWith(`${root}/`)) {
    throw new FileSystemError('invalid-path', path, `Path outside the app's directories: "${path}"`);
  }
  const segments = path.slice(root.length + 1).split('/');
  if (!segments.every(isSafeSegment)) {
    throw new FileSystemError('invalid-path', path, `Refused path "${path}"`);
  }
  return segments;
}
