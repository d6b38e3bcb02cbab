import { get } from 'node:http';

/**
 * expo-file-system's classes as the updater host uses them, over an in-memory disk; downloads go over real
 * HTTP to a local test server and report progress and failures the way the Android module does
 * ("bytesWritten"/"totalBytes", -1 without a length, "HTTP <status>" for a status that is no success).
 */
const disk = new Map<string, Uint8Array>();
const folders = new Set<string>();
/** The largest single read of any file handle, so tests can see files are hashed in chunks. */
export const readStats = { largestRead: 0 };

export function fakeDisk() {
  return disk;
}

export function resetFakeDisk(): void {
  disk.clear();
  folders.clear();
  readStats.largestRead = 0;
}

type Part = string | { uri: string };
const joinUri = (parts: Part[]) =>
  parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/+$/, '')).join('/');

export const Paths = { cache: { uri: 'file:///cache' } };

export enum FileMode {
  ReadOnly = 'r',
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joinUri(parts);
  }
  get exists() {
    return folders.has(this.uri);
  }
  create() {
    folders.add(this.uri);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = joinUri(parts);
  }
  get exists() {
    return disk.has(this.uri);
  }
  get size() {
    return disk.get(this.uri)?.length ?? 0;
  }
  get contentUri() {
    return this.uri.replace('file:///cache', 'content://com.corvane.anime.FileSystemFileProvider/cached');
  }
  delete() {
    disk.delete(this.uri);
  }
  open() {
    const bytes = disk.get(this.uri);
    if (!bytes) throw new Error(`no file ${this.uri}`);
    let offset = 0;
    return {
      size: bytes.length,
      offset,
      readBytes(length: number) {
        readStats.largestRead = Math.max(readStats.largestRead, length);
        const chunk = bytes.slice(offset, offset + length);
        offset += chunk.length;
        return chunk;
      },
      close() {},
    };
  }

  static createDownloadTask(
    url: string,
    destination: File,
    options: { onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void } = {},
  ) {
    return {
      downloadAsync: () =>
        new Promise<File>((resolve, reject) => {
          get(url, { agent: false }, (res) => {
            const status = res.statusCode ?? 0;
            if (status < 200 || status > 299) {
              res.resume();
              reject(new Error(`Unable to download a file: HTTP ${status}`));
              return;
            }
            const length = Number(res.headers['content-length']);
            const totalBytes = Number.isFinite(length) && length > 0 ? length : -1;
            const chunks: Buffer[] = [];
            let bytesWritten = 0;
            res.on('data', (chunk: Buffer) => {
              chunks.push(chunk);
              bytesWritten += chunk.length;
              disk.set(destination.uri, new Uint8Array(Buffer.concat(chunks)));
              options.onProgress?.({ bytesWritten, totalBytes });
            });
            res.on('error', () => reject(new Error('Unable to download a file: unexpected end of stream')));
            res.on('end', () => resolve(destination));
          }).on('error', (error) => reject(new Error(`Unable to download a file: ${error.message}`)));
        }),
    };
  }
}
