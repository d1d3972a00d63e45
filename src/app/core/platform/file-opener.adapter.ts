import { Injectable } from '@angular/core';
import { FileOpener as FileOpenerPlugin } from '@capacitor-community/file-opener';

/** Hands a file to the system (an update package to the installer). */
export abstract class FileOpener {
  abstract open(fileAddress: string, contentType: string): Promise<void>;
}

@Injectable()
export class CapacitorFileOpener extends FileOpener {
  open(fileAddress: string, contentType: string): Promise<void> {
    return FileOpenerPlugin.open({ filePath: fileAddress, contentType });
  }
}
