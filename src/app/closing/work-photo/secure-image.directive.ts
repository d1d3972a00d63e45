import { HttpClient, HttpContext, HttpHeaders } from '@angular/common/http';
import { DestroyRef, Directive, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { defer, from, mergeMap } from 'rxjs';
import { isConfiguredServerUrl } from '../../core/api/server-url';
import { SILENT_REQUEST } from '../../core/api/silent-request';
import { CommonService } from '../../core/common/common.service';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';

export const FALLBACK_IMAGE = 'assets/fallback.png';

/**
 * Shows a stored photo, which the server hands out only with the session
 * token: the image is fetched here, with the token in the header, and shown
 * from its bytes. A data URL (a photo not uploaded yet) is shown as it is.
 * The address is read once, when the image is set up.
 */
@Directive({
  selector: 'img[appSecureImage]',
  host: { '[attr.src]': 'src()', '(error)': 'onError()' },
})
export class SecureImageDirective implements OnInit {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthService);
  private readonly config = inject(ConfigService);
  private readonly common = inject(CommonService);
  private readonly destroyRef = inject(DestroyRef);

  readonly secureImage = input<string>('');

  protected readonly src = signal<string | null>(null);
  private fetched = false;

  ngOnInit(): void {
    const address = this.secureImage() ?? '';
    if (address && address.startsWith('http')) this.loadImage(address);
    else this.src.set(address);
  }

  private loadImage(url: string): void {
    // The token goes only to the configured server, as with every other request.
    const token = this.auth.token;
    const headers = token && isConfiguredServerUrl(url, this.config.apiUrl) ? new HttpHeaders({ Authorization: `Bearer ${token}` }) : undefined;
    // Photos load in the background; they do not raise the busy overlay.
    const context = new HttpContext().set(SILENT_REQUEST, true);
    this.http
      .get(url, { headers, context, responseType: 'blob' })
      .pipe(
        mergeMap((blob) => defer(() => from(this.common.converBlobToBase64(blob)))),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (dataUrl) => {
          this.fetched = true;
          this.src.set(dataUrl);
        },
        error: () => this.src.set(FALLBACK_IMAGE),
      });
  }

  /** Bytes that arrived but are no picture (an error page sent as success) show the fallback too. */
  protected onError(): void {
    if (!this.fetched) return;
    this.fetched = false;
    this.src.set(FALLBACK_IMAGE);
  }
}
