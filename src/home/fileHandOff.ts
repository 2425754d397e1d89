import { texts, times } from '../config';
import { FileAssembly } from '../files/fileAssembly';
import type { FilePart } from '../files/filePart';
import type { MessageBar, PageFile, PageFiles } from '../ports';

export interface FileHandOffPorts {
  /** Settles the page's share of that id. */
  answerShare(id: string, shared: boolean): void;
  files: PageFiles;
  messageBar: MessageBar;
  /** Whether the screen is still there: not yet removed. */
  isLive(): boolean;
}

/**
 * Writes the files the page made, as its script sends them, and hands each to another app once
 * it is whole. Each file is written to a file of its own, so two sent at once never mix; the page
 * itself is left as it is.
 */
export class FileHandOff {
  private readonly assembly = new FileAssembly();
  private readonly writing = new Map<string, PageFile>();
  /** The page's share each file being written is for. */
  private readonly shares = new Map<string, string>();

  constructor(private readonly ports: FileHandOffPorts) {}

  /** Settles once the part is written, or, for the last one, once the file was handed on. */
  async receive(part: FilePart): Promise<void> {
    const step = this.assembly.next(part);
    // A shared file the app cannot take is answered too, so the page's share settles.
    if (part.kind === 'start' && part.share !== undefined && step.kind !== 'ignore') {
      this.shares.set(step.id, part.share);
    }
    switch (step.kind) {
      case 'ignore':
        return;
      case 'open':
        this.attempt(step.id, () => this.writing.set(step.id, this.ports.files.create(step.file)));
        return;
      case 'write':
        this.attempt(step.id, () => this.writing.get(step.id)?.append(step.data));
        return;
      case 'finish': {
        const file = this.writing.get(step.id);
        const share = this.shares.get(step.id);
        this.writing.delete(step.id);
        this.shares.delete(step.id);
        if (file === undefined) return;
        if (share !== undefined) this.ports.answerShare(share, await file.share());
        else if (!(await file.handOff())) this.tellUser();
        return;
      }
      case 'fail':
        this.drop(step.id);
        this.tellUser();
    }
  }

  /** A file whose writing fails is dropped, and the rest of it is let go by. */
  private attempt(id: string, write: () => void): void {
    try {
      write();
    } catch {
      this.drop(id);
      this.tellUser();
    }
  }

  private drop(id: string): void {
    const file = this.writing.get(id);
    const share = this.shares.get(id);
    this.writing.delete(id);
    this.shares.delete(id);
    if (share !== undefined) this.ports.answerShare(share, false);
    try {
      file?.discard();
    } catch {
      // What stays is removed when the app next starts.
    }
  }

  /** A file the page made that it cannot be asked for: the user hears of it as of any other. */
  unreadable(): void {
    this.tellUser();
  }

  private tellUser(): void {
    if (this.ports.isLive()) this.ports.messageBar.show(texts.fileFailure, times.linkFailureMs);
  }
}
