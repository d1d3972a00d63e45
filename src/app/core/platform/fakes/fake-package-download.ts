import { Injectable } from '@angular/core';
import { DownloadProgressListener, PackageDownload } from '../package-download.adapter';

export interface FakeDownload {
  url: string;
  fileName: string;
  progress: DownloadProgressListener;
  /** The file is in the cache at this address. */
  finish(fileAddress: string): void;
  /** The download fails with the app's text for the reason. */
  fail(text: string): void;
}

/** Records the downloads asked for; the test reports their progress and ends them. */
@Injectable()
export class FakePackageDownload extends PackageDownload {
  readonly downloads: FakeDownload[] = [];

  download(url: string, fileName: string, onProgress: DownloadProgressListener): Promise<string> {
    return new Promise((resolve, reject) => {
      this.downloads.push({ url, fileName, progress: onProgress, finish: resolve, fail: (text) => reject(new Error(text)) });
    });
  }
}
