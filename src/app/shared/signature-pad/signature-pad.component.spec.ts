/*
 * Hosts the signature pad in a small component and replaces the lazily loaded drawing library with
 * a fake that records its construction and exports. The host counts the changed events, while the
 * tests size, draw on, clear and export the surface.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SIGNATURE_PAD_LOADER, SignaturePadComponent, SignaturePadLike, SignaturePadOptions } from './signature-pad.component';

@Component({
  imports: [SignaturePadComponent],
  template: `<app-signature-pad [options]="{ minWidth: 1, maxWidth: 5, backgroundColor: '#ffffff' }" (changed)="changes = changes + 1"></app-signature-pad>`,
})
class Host {
  readonly pad = viewChild.required(SignaturePadComponent);
  changes = 0;
}

describe('SignaturePadComponent', () => {
  let made: { canvas: HTMLCanvasElement; options: SignaturePadOptions }[];
  let strokeEnd: () => void;
  let fake: SignaturePadLike & { drawn: boolean; exports: unknown[][] };

  // The fake keeps one drawn flag that clear and isEmpty share, and captures the stroke listener
  // so a test can end a stroke by hand. The loader resolves asynchronously, so no pad exists until
  // something awaits ready.
  function create() {
    made = [];
    fake = {
      drawn: false,
      exports: [],
      clear: () => void (fake.drawn = false),
      isEmpty: () => !fake.drawn,
      fromDataURL: async () => void (fake.drawn = true),
      toDataURL: (...args: unknown[]) => (fake.exports.push(args), 'data:image/jpeg;base64,AAAA'),
      addEventListener: (_type, listener) => (strokeEnd = listener),
      off: () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SIGNATURE_PAD_LOADER,
          useValue: () => Promise.resolve((canvas: HTMLCanvasElement, options: SignaturePadOptions) => (made.push({ canvas, options }), fake)),
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('sizes its surface exactly as told and is empty until drawn on', async () => {
    const host = create();
    const pad = host.pad();
    // No pad has been made yet, so this answer comes from the component's own fallback.
    expect(pad.isEmpty()).toBe(true);
    await pad.setSize(390.6, 612.2);
    expect(made).toHaveLength(1);
    expect(made[0].options).toEqual({ minWidth: 1, maxWidth: 5, backgroundColor: '#ffffff' });
    // Fractions are cut off, not rounded: 390.6 becomes 390.
    expect([made[0].canvas.width, made[0].canvas.height]).toEqual([390, 612]);

    // Setting the flag alone tells the component nothing; the captured listener has to run for the
    // host to count a change.
    fake.drawn = true;
    strokeEnd();
    expect(host.changes).toBe(1);
    expect(pad.isEmpty()).toBe(false);
    await pad.clear();
    expect(host.changes).toBe(2);
    expect(pad.isEmpty()).toBe(true);
  });

  it('exports with the quality given as 0 to 100', async () => {
    const pad = create().pad();
    // Exporting before the library is loaded gives an empty string and does not reach the fake, so
    // this call is missing from the recorded exports below.
    expect(pad.toDataURL('image/jpeg', 50)).toBe('');
    await pad.ready();
    expect(pad.toDataURL('image/jpeg', 50)).toBe('data:image/jpeg;base64,AAAA');
    pad.toDataURL('image/jpeg', 250);
    // Quality is divided by 100 and clamped to 0 to 1: 50 gives 0.5, while 250 would give 2.5 and
    // is held at 1.
    expect(fake.exports).toEqual([
      ['image/jpeg', 0.5],
      ['image/jpeg', 1],
    ]);
  });
});
