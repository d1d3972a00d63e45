import { Injectable } from '@angular/core';
import { DataFilesystem } from '../data-filesystem.adapter';

/**
 * The private data directory in memory, path to Base64 text. `failWrites`
 * makes writes fail (a full disk); a test can drop or damage `files` between
 * two starts by handing the same instance to the next one.
 */
@Injectable()
export class FakeDataFilesystem extends DataFilesystem {
  readonly files = new Map<string, string>();
  failWrites = false;

  async writeBase64(path: string, base64Data: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.files.set(path, base64Data);
  }

  async readBase64(path: string): Promise<string> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error('File does not exist.');
    return data;
  }

  async list(folder: string): Promise<string[]> {
    const prefix = `${folder}/`;
    return [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).map((p) => p.slice(prefix.length));
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }

  async removeFolder(folder: string): Promise<void> {
    for (const path of [...this.files.keys()]) if (path.startsWith(`${folder}/`)) this.files.delete(path);
  }
}
