import { bytesIn, type FilePart } from './filePart';
import { nameFile, type NamedFile } from './fileName';

/**
 * The largest file the page may hand over. Its bytes cross the web view's message channel as
 * base64 text to the app's JavaScript thread, which a phone must carry without stalling the
 * screen; bench/files.mjs measures that road.
 */
export const MAX_FILE_BYTES = 20 * 1024 * 1024;

/** The bytes of one part: a multiple of 3, so each part is whole base64, of 1 MiB. */
export const CHUNK_BYTES = 3 * 256 * 1024;

/** What to do with one part of a file that the page sends. */
export type FileStep =
  | { readonly kind: 'open'; readonly id: string; readonly file: NamedFile }
  | { readonly kind: 'write'; readonly id: string; readonly data: string }
  | { readonly kind: 'finish'; readonly id: string }
  /** The file cannot be handed on: tell the user, and throw away what was written of it. */
  | { readonly kind: 'fail'; readonly id: string }
  | { readonly kind: 'ignore' };

interface Progress {
  readonly size: number;
  nextIndex: number;
  bytes: number;
}

const IGNORE: FileStep = { kind: 'ignore' };

/**
 * Puts the files the page sends back together, part by part: each file by its own id, its
 * pieces in order and within the size it announced, complete only when all of them came.
 */
export class FileAssembly {
  private readonly files = new Map<string, Progress>();

  next(part: FilePart): FileStep {
    const progress = this.files.get(part.id);
    switch (part.kind) {
      case 'start':
        if (progress !== undefined) return IGNORE;
        if (part.size > MAX_FILE_BYTES) return { kind: 'fail', id: part.id };
        this.files.set(part.id, { size: part.size, nextIndex: 0, bytes: 0 });
        return { kind: 'open', id: part.id, file: nameFile(part.name, part.mimeType) };
      case 'piece': {
        if (progress === undefined) return IGNORE;
        const bytes = bytesIn(part.data);
        const fits =
          part.index === progress.nextIndex &&
          bytes <= CHUNK_BYTES &&
          progress.bytes + bytes <= progress.size;
        if (!fits) return this.fail(part.id);
        progress.nextIndex += 1;
        progress.bytes += bytes;
        return { kind: 'write', id: part.id, data: part.data };
      }
      case 'end':
        if (progress === undefined) return IGNORE;
        if (part.parts !== progress.nextIndex || progress.bytes !== progress.size) {
          return this.fail(part.id);
        }
        this.files.delete(part.id);
        return { kind: 'finish', id: part.id };
      case 'refused':
        if (progress === undefined) return { kind: 'fail', id: part.id };
        return this.fail(part.id);
    }
  }

  private fail(id: string): FileStep {
    this.files.delete(id);
    return { kind: 'fail', id };
  }
}
