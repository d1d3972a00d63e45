import { Injectable } from '@angular/core';
import { CacheFilesystem } from '../cache-filesystem.adapter';
import { exposeFake, fakeSetup } from './fake-control';

export interface FakeWrittenFile {
  fileName: string;
  uri: string;
  byteLength: number;
  /** The first bytes as hex, enough to tell which file was written. */
  headHex: string;
}

/** Records what would be written to the cache directory; `failWith` makes the next writes fail. */
@Injectable()
export class FakeCacheFilesystem extends CacheFilesystem {
  readonly written: FakeWrittenFile[] = [];
  failWith: string | null = typeof fakeSetup()['cacheWriteError'] === 'string' ? (fakeSetup()['cacheWriteError'] as string) : null;

  constructor() {
    super();
    exposeFake('cacheFilesystem', this);
  }

  async writeBase64(fileName: string, base64Data: string): Promise<string> {
    if (this.failWith !== null) throw new Error(this.failWith);
    const bytes = Uint8Array.from(atob(base64Data), (c) => c.charCodeAt(0));
    const uri = `file:///data/user/0/tw.velm.torvane/cache/${fileName}`;
    const headHex = Array.from(bytes.slice(0, 16), (b) => b.toString(16).padStart(2, '0')).join('');
    this.written.push({ fileName, uri, byteLength: bytes.length, headHex });
    return uri;
  }
}
