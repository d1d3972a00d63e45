/*
 * Checks that an image error event is passed on through imageFailed and that the cropper factory
 * stays unused, since only the load event runs start().
 */
import { TestBed } from '@angular/core/testing';
import { CROPPER_LOADER, ImageCropperComponent } from './image-cropper.component';

describe('image cropper', () => {
  it('reports a picture that cannot be decoded, and starts no cropper on it', async () => {
    const factory = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: CROPPER_LOADER, useValue: async () => factory }] });
    const fixture = TestBed.createComponent(ImageCropperComponent);
    fixture.componentRef.setInput('imageBase64', 'data:image/jpeg;base64,AAAA');
    const failed: unknown[] = [];
    fixture.componentInstance.imageFailed.subscribe((e) => failed.push(e));
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector('img')!.dispatchEvent(new Event('error'));
    // The loader is async, so a cropper started by mistake would reach the factory only after a
    // microtask.
    await Promise.resolve();
    expect(failed).toHaveLength(1);
    expect(factory).not.toHaveBeenCalled();
  });
});
