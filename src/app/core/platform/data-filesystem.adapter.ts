import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * Files in the app's own private data directory, for what must outlive the
 * app's process (the open order's photos). Paths are relative to it.
 */
export abstract class DataFilesystem {
  /** Writes Base64 data as the file's bytes, creating its folder. */
  abstract writeBase64(path: string, base64Data: string): Promise<void>;
  /** The file's bytes as Base64; rejects when it is missing or cannot be read. */
  abstract readBase64(path: string): Promise<string>;
  /** Names of the files in a folder; none when the folder is missing. */
  abstract list(folder: string): Promise<string[]>;
  /** Removes a file; a missing one is no failure. */
  abstract remove(path: string): Promise<void>;
  /** Removes a folder with everything in it; a missing one is no failure. */
  abstract removeFolder(folder: string): Promise<void>;
}

@Injectable()
export class CapacitorDataFilesystem extends DataFilesystem {
  // On iOS "Data" is Documents, which goes into iCloud backups; Library/NoCloud is private and stays on the phone.
  // On Android both are the app's files directory, outside backups (allowBackup is off).
  private readonly directory = Capacitor.getPlatform() === 'ios' ? Directory.LibraryNoCloud : Directory.Data;

  async writeBase64(path: string, base64Data: string): Promise<void> {
    await Filesystem.writeFile({ path, data: base64Data, directory: this.directory, recursive: true });
  }

  async readBase64(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: this.directory });
    return typeof data === 'string' ? data : blobBase64(data);
  }

  async list(folder: string): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: folder, directory: this.directory });
      return files.filter((f) => f.type !== 'directory').map((f) => f.name);
    } catch {
      return [];
    }
  }

  async remove(path: string): Promise<void> {
    await Filesystem.deleteFile({ path, directory: this.directory }).catch(() => undefined);
  }

  async removeFolder(folder: string): Promise<void> {
    await Filesystem.rmdir({ path: folder, directory: this.directory, recursive: true }).catch(() => undefined);
  }
}

/** The web implementation may hand back a Blob. */
function blobBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}
