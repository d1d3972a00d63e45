import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The phone's cache directory, where a downloaded update package is written. */
export abstract class CacheFilesystem {
  /** Writes Base64 data as a file in the cache directory and gives the written file's address. */
  abstract writeBase64(fileName: string, base64Data: string): Promise<string>;
}

@Injectable()
export class CapacitorCacheFilesystem extends CacheFilesystem {
  async writeBase64(fileName: string, base64Data: string): Promise<string> {
    const { uri } = await Filesystem.writeFile({ path: fileName, data: base64Data, directory: Directory.Cache });
    return uri;
  }
}
