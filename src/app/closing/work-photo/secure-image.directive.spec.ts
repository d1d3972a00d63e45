/*
 * Drives the directive through a small host component, with HttpClient answered by Angular's
 * testing backend and the other services replaced by plain objects. Each test passes an address to
 * setUp, which renders the image and so starts the fetch, if there is one. The test then answers
 * the request by hand, waits with settle and reads the src attribute. Stored photos, failed
 * requests, unreadable bytes, data URLs and foreign servers are covered this way.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CommonService } from '../../core/common/common.service';
import { AuthService } from '../../core/session/auth.service';
import { ConfigService } from '../../core/session/config.service';
import { SecureImageDirective } from './secure-image.directive';

@Component({
  template: `<img appSecureImage [secureImage]="address()" alt="客廳" />`,
  imports: [SecureImageDirective],
})
class PhotoHost {
  readonly address = signal('');
}

/**
 * Builds the data URL from the blob's own type and bytes, so a test can work out the exact src.
 * The four bytes 89 50 4E 47 of type image/png become "data:image/png;base64,iVBORw==".
 */
async function blobToDataUrl(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  return `data:${blob.type};base64,${btoa(String.fromCharCode(...bytes))}`;
}

function setUp(address: string, token: string | null = 'tok.en.sig') {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AuthService, useValue: { token } },
      { provide: ConfigService, useValue: { apiUrl: 'http://server.test' } },
      { provide: CommonService, useValue: { converBlobToBase64: blobToDataUrl } },
    ],
  });
  const fixture = TestBed.createComponent(PhotoHost);
  // Must come before the first detectChanges: that call runs ngOnInit, which reads the address a
  // single time. Set later, the directive would see the host's initial empty text.
  fixture.componentInstance.address.set(address);
  fixture.detectChanges();
  const http = TestBed.inject(HttpTestingController);
  const img = fixture.nativeElement.querySelector('img') as HTMLImageElement;
  // The blob is converted asynchronously, so src is not yet set when flush returns. The timer lets
  // pending promise callbacks run first, and the second detectChanges then writes the signal's
  // value to the attribute.
  const settle = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return { fixture, http, img, settle };
}

const PHOTO = 'http://server.test/api/WorkPhotoFile/TV01/W1/101';

describe('secure image', () => {
  it('fetches a stored photo with the session token and shows its bytes', async () => {
    const { http, img, settle } = setUp(PHOTO);
    const req = http.expectOne(PHOTO);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Authorization')).toBe('Bearer tok.en.sig');
    expect(req.request.responseType).toBe('blob');
    req.flush(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }));
    await settle();
    expect(img.getAttribute('src')).toBe('data:image/png;base64,iVBORw==');
    http.verify();
  });

  it.each([
    ['a missing photo', (req: TestRequest) => req.flush(new Blob(['Not Found']), { status: 404, statusText: 'Not Found' })],
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error'))],
  ])('shows the fallback image for %s', async (_name, answer) => {
    const { http, img, settle } = setUp(PHOTO);
    answer(http.expectOne(PHOTO));
    await settle();
    expect(img.getAttribute('src')).toBe('assets/fallback.png');
  });

  it('shows the fallback when the received bytes are no picture', async () => {
    const { http, img, settle } = setUp(PHOTO);
    // The request succeeds, so the HTML first becomes a data URL and counts as fetched. Only the
    // image's error event, dispatched by hand below, can reveal that it is no picture.
    http.expectOne(PHOTO).flush(new Blob(['<html>'], { type: 'text/html' }));
    await settle();
    img.dispatchEvent(new Event('error'));
    await settle();
    expect(img.getAttribute('src')).toBe('assets/fallback.png');
  });

  it('uses an address that does not begin with "http" unchanged, without a request', () => {
    const { http, img } = setUp('data:image/jpeg;base64,AAAA');
    // The predicate matches any request, so this fails whatever address might have been asked for.
    // No settle is needed here, because ngOnInit sets src directly.
    http.expectNone(() => true);
    expect(img.getAttribute('src')).toBe('data:image/jpeg;base64,AAAA');
  });

  // The address begins with "http", so it is fetched like a stored photo, but it does not belong
  // to the configured apiUrl and the header must be left off.
  it('keeps the token from an address on another server', () => {
    const { http } = setUp('https://cdn.example.com/p.jpg');
    expect(http.expectOne('https://cdn.example.com/p.jpg').request.headers.has('Authorization')).toBe(false);
  });

  it('reads the address once, when the image is set up', async () => {
    const { fixture, http, settle } = setUp(PHOTO);
    // expectOne also takes the request off the backend's open list. The verify below therefore
    // fails only if the changed address caused a second request.
    http.expectOne(PHOTO);
    fixture.componentInstance.address.set('http://server.test/api/WorkPhotoFile/TV01/W1/102');
    await settle();
    http.verify();
  });
});
