/*
 * Drives the PDF viewer from opening to removal with a fake PDF library, so that each step happens
 * when the test settles a promise. A host component logs the viewer's outputs as strings in
 * `events`, where both order and repetition matter. `tasks` holds one entry for each document
 * opened; a test resolves its `doc` with a `fakeDocument` and settles the page drawings through
 * `renders`. Long documents also use a fake IntersectionObserver, and `settle` gives the viewer
 * time to react between a step and its assertions.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PDFJS_LOADER, PdfDocumentLike, PdfJsLike, PdfLoadingTaskLike, PdfOpenParams, PdfPageLike, PdfSource, PdfViewerComponent } from './pdf-viewer.component';

/**
 * Exposes a promise's two settling functions; the executor assigns them synchronously, so both
 * exist by the time the object is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A document of A4 pages (595 × 842 points) whose drawing each test finishes by
 * hand; `laterPages`, when given, holds back every page after the first.
 */
function fakeDocument(pageCount: number, laterPages?: Promise<void>) {
  // One promise for each page, shared by every drawing of it: a page drawn again after its promise
  // has resolved finishes at once.
  const renders = Array.from({ length: pageCount }, () => deferred<void>());
  const cancelled: number[] = [];
  const asked: number[] = [];
  const doc: PdfDocumentLike = {
    numPages: pageCount,
    getPage: async (n) => {
      // Logged before the wait on `laterPages`, so `asked` shows a request even while its page is
      // held back.
      asked.push(n);
      if (n > 1 && laterPages) await laterPages;
      return {
        getViewport: ({ scale }) => ({ width: 595 * scale, height: 842 * scale, scale }),
        // Pages count from 1 and `renders` from 0. Cancelling is only noted and leaves the promise
        // pending, so a test can still settle it afterwards.
        render: () => ({ promise: renders[n - 1].promise, cancel: () => cancelled.push(n) }),
      } satisfies PdfPageLike;
    },
  };
  return { doc, renders, cancelled, asked };
}

/** Stands in for the browser's observer: the test says which pages are on screen. */
class FakeIntersectionObserver {
  /**
   * The viewer creates the observer itself; this static field is how a test reaches the newest
   * one.
   */
  static current: FakeIntersectionObserver | null = null;
  private readonly targets = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.current = this;
  }
  observe(el: Element): void {
    this.targets.add(el);
  }
  unobserve(el: Element): void {
    this.targets.delete(el);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /** Page numbers from 1, by their place among the page boxes. */
  show(pages: number[]): void {
    // Reports all observed boxes at once, those not listed as off screen, so `show([20])` also
    // tells the viewer that pages shown before have left.
    const boxes = [...this.targets];
    const entries = boxes.map((target) => {
      const n = [...target.parentElement!.children].indexOf(target) + 1;
      return { target, isIntersecting: pages.includes(n) } as IntersectionObserverEntry;
    });
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

interface FakeTask {
  params: PdfOpenParams;
  doc: ReturnType<typeof deferred<PdfDocumentLike>>;
  askPassword: (reason: number) => void;
  passwords: string[];
  destroyed: boolean;
}

@Component({
  imports: [PdfViewerComponent],
  template: `<app-pdf-viewer
    layout="pages"
    [src]="src()"
    [password]="password()"
    (pagesLoaded)="events.push('loaded ' + $event)"
    (pageRendered)="events.push('page ' + $event)"
    (loadingFailed)="events.push('failed ' + $event.name + ': ' + $event.message)"
  ></app-pdf-viewer>`,
})
class Host {
  readonly src = signal<PdfSource | null>(null);
  readonly password = signal<string | null>(null);
  readonly events: string[] = [];
}

describe('PdfViewerComponent', () => {
  let tasks: FakeTask[];
  let fixture: ComponentFixture<Host>;

  const lib: PdfJsLike = {
    open(params): PdfLoadingTaskLike {
      let handler: ((update: (pw: string) => void, reason: number) => void) | null = null;
      const task: FakeTask = {
        params,
        doc: deferred<PdfDocumentLike>(),
        // Does nothing until the viewer has registered its handler. The callback passed along
        // collects what the viewer submits in `passwords`, without judging it.
        askPassword: (reason) => handler?.((pw) => task.passwords.push(pw), reason),
        passwords: [],
        destroyed: false,
      };
      tasks.push(task);
      return {
        promise: task.doc.promise,
        setPasswordHandler: (h) => (handler = h),
        destroy: async () => void (task.destroyed = true),
      };
    },
  };

  const el = () => fixture.nativeElement as HTMLElement;
  const events = () => fixture.componentInstance.events;
  // The page's own frames, even where a test holds back those the viewer asks for.
  const frame = window.requestAnimationFrame.bind(window);
  async function settle(): Promise<void> {
    // The viewer's work runs through chained promises and animation frames, so five rounds of a
    // frame followed by a timer let such a chain play out.
    for (let i = 0; i < 5; i++) await new Promise((r) => frame(() => setTimeout(r)));
    fixture.detectChanges();
    await fixture.whenStable();
  }
  // The password is set before the source and both before change detection, so the viewer receives
  // them together.
  async function open(src: PdfSource, password: string | null = null): Promise<FakeTask> {
    fixture.componentInstance.password.set(password);
    fixture.componentInstance.src.set(src);
    fixture.detectChanges();
    await settle();
    return tasks[tasks.length - 1];
  }

  beforeEach(() => {
    tasks = [];
    TestBed.configureTestingModule({ providers: [{ provide: PDFJS_LOADER, useValue: () => Promise.resolve(lib) }] });
    fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
  });

  it('draws page 1 first, then lays every page out, says so and draws the others one after another', async () => {
    const task = await open(new Blob([new Uint8Array([37, 80, 68, 70])]), 'pw');
    expect(Array.from(task.params.data)).toEqual([37, 80, 68, 70]);
    expect(task.params.password).toBe('pw');

    const { doc, renders } = fakeDocument(2);
    task.doc.resolve(doc);
    await settle();
    // While page 1 is still being drawn there is one box only and no event; the second box appears
    // after `renders[0]` resolves.
    expect(el().querySelectorAll('.page')).toHaveLength(1);
    expect(el().querySelectorAll('canvas')).toHaveLength(1);
    expect(events()).toEqual([]);

    renders[0].resolve();
    await settle();
    const boxes = el().querySelectorAll<HTMLElement>('.page');
    expect(boxes).toHaveLength(2);
    expect(parseFloat(boxes[1].style.width)).toBeGreaterThan(0);
    expect(events()).toEqual(['page 1', 'loaded 2']);
    renders[1].resolve();
    await settle();
    expect(events()).toEqual(['page 1', 'loaded 2', 'page 2']);
  });

  it('reports a protected document and asks for its password until it opens', async () => {
    const task = await open(new Uint8Array([1]));
    // Reason 1 asks for a password, reason 2 says the last one was wrong; the viewer reports each
    // as a PasswordException and changes the prompt's text.
    task.askPassword(1);
    await settle();
    expect(events()).toEqual(['failed PasswordException: No password given']);
    expect(el().querySelector('.password-text')?.textContent).toBe('此文件受密碼保護，請輸入文件密碼');

    const input = el().querySelector<HTMLInputElement>('.password-input')!;
    input.value = 'guess';
    el().querySelector<HTMLButtonElement>('.password-button')!.click();
    await settle();
    expect(task.passwords).toEqual(['guess']);
    expect(el().querySelector('.password')).toBeNull();

    // The prompt closed as soon as the guess was submitted, and a second request brings it back.
    task.askPassword(2);
    await settle();
    expect(events()[1]).toBe('failed PasswordException: Incorrect Password');
    expect(el().querySelector('.password-text')?.textContent).toBe('密碼錯誤，請重新輸入文件密碼');

    const opened = fakeDocument(1);
    task.doc.resolve(opened.doc);
    opened.renders[0].resolve();
    await settle();
    expect(el().querySelector('.password')).toBeNull();
    expect(events().slice(2)).toEqual(['page 1', 'loaded 1']);
  });

  it('reports a document that cannot be read, and a page that cannot be drawn', async () => {
    const bad = await open(new Uint8Array([1]));
    bad.doc.reject(Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' }));
    await settle();
    expect(events()).toEqual(['failed InvalidPDFException: Invalid PDF structure.']);

    const task = await open(new Uint8Array([2]));
    const { doc, renders } = fakeDocument(2);
    task.doc.resolve(doc);
    await settle();
    renders[0].reject(new Error('canvas lost'));
    await settle();
    // A page that fails to draw does not end the document: the layout is still announced. Page 2
    // is missing from the events because its promise stays pending.
    expect(events().slice(1)).toEqual(['failed Error: canvas lost', 'loaded 2']);
  });

  it('drops everything of a document replaced by a newer one', async () => {
    const first = await open(new Uint8Array([1]));
    const second = await open(new Uint8Array([2]));
    expect(first.destroyed).toBe(true);

    // Both callbacks of the replaced document arrive late here, and neither may add an event.
    first.doc.resolve(fakeDocument(3).doc);
    first.askPassword(1);
    await settle();
    expect(events()).toEqual([]);

    const { doc, renders } = fakeDocument(1);
    second.doc.resolve(doc);
    await settle();
    renders[0].resolve();
    await settle();
    expect(events()).toEqual(['page 1', 'loaded 1']);
    expect(el().querySelectorAll('.page')).toHaveLength(1);
  });

  it('lays the pages out again for a new width without announcing the layout again', async () => {
    const task = await open(new Uint8Array([1]));
    const { doc, renders } = fakeDocument(1);
    task.doc.resolve(doc);
    // Already resolved when the resize triggers a second drawing, so that one completes and logs
    // 'page 1' again.
    renders[0].resolve();
    await settle();
    const width = () => parseFloat(el().querySelector<HTMLElement>('.page')!.style.width);
    const before = width();

    const innerWidth = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { value: innerWidth / 2, configurable: true });
    try {
      window.dispatchEvent(new Event('resize'));
      await new Promise((r) => setTimeout(r, 200));
      await settle();
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: innerWidth, configurable: true });
    }
    expect(width()).toBeLessThan(before);
    expect(el().querySelectorAll('.page')).toHaveLength(1);
    expect(events()).toEqual(['page 1', 'loaded 1', 'page 1']);
  });

  describe('on a long document', () => {
    // The outer beforeEach has created the host by now, but its source is still null, so a
    // document opened in these tests meets the fake observer.
    beforeEach(() => vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver));
    afterEach(() => {
      vi.unstubAllGlobals();
      FakeIntersectionObserver.current = null;
    });

    // Counts boxes that hold a canvas, whether or not the drawing on it has finished.
    const drawnPages = () =>
      [...el().querySelectorAll('.page')].map((box, i) => (box.querySelector('canvas') ? i + 1 : 0)).filter((n) => n > 0);

    it('asks for the other pages only once the first is drawn and shown, and announces the layout once they are all in', async () => {
      const held: FrameRequestCallback[] = [];
      // `push` returns the new length, which serves as the numeric handle that
      // requestAnimationFrame owes its caller.
      vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => held.push(cb));
      const task = await open(new Uint8Array([1]));
      const later = deferred<void>();
      const { doc, renders, asked } = fakeDocument(40, later.promise);
      task.doc.resolve(doc);
      await settle();
      expect(drawnPages()).toEqual([1]);
      expect(asked).toEqual([1]);
      renders[0].resolve();
      await settle();
      // Nothing else is asked for until a frame with page 1 drawn has been painted.
      expect(events()).toEqual(['page 1']);
      expect(asked).toEqual([1]);
      // `splice(0)` empties the queue before the callbacks run, so frames they request are held
      // for later instead of running in this loop.
      for (const cb of held.splice(0)) cb(performance.now());
      await settle();
      expect(asked).toHaveLength(40);
      expect(events()).toEqual(['page 1']);

      later.resolve();
      await settle();
      expect(el().querySelectorAll('.page')).toHaveLength(40);
      expect(events()).toEqual(['page 1', 'loaded 40']);
    });

    it('keeps at most three pages drawn and lets go of those far from the screen, down to the last page', async () => {
      const task = await open(new Uint8Array([1]));
      const { doc, renders } = fakeDocument(40);
      // Resolved ahead of time so that drawing never waits, and only the limit on drawn pages
      // decides what is kept.
      for (const r of renders) r.resolve();
      task.doc.resolve(doc);
      await settle();
      expect(drawnPages()).toEqual([1, 2, 3]);
      const first = el().querySelector('canvas')!;

      const io = FakeIntersectionObserver.current!;
      for (const onScreen of [[2, 3], [3, 4, 5], [20], [39, 40]]) {
        io.show(onScreen);
        await settle();
        expect(el().querySelectorAll('canvas').length).toBeLessThanOrEqual(3);
      }
      // With 39 and 40 on screen, the third place goes to 38, as there is no page after 40.
      expect(drawnPages()).toEqual([38, 39, 40]);
      expect(events()).toContain('page 40');
      // A canvas let go of gives its pixels back, not only its place in the page.
      expect(first.isConnected).toBe(false);
      expect(first.width * first.height).toBe(0);
    });

    it('stops drawing a page that has left the screen before it was done', async () => {
      const task = await open(new Uint8Array([1]));
      const { doc, renders, cancelled } = fakeDocument(40);
      task.doc.resolve(doc);
      await settle();
      renders[0].resolve();
      await settle();
      expect(drawnPages()).toEqual([1, 2]);
      FakeIntersectionObserver.current!.show([30]);
      await settle();
      // Page 1 had finished, so only the unfinished page 2 is cancelled.
      expect(cancelled).toEqual([2]);
      renders[29].resolve();
      await settle();
      // Page 31 already has its canvas but its promise is pending, so the events name page 30
      // only.
      expect(drawnPages()).toEqual([30, 31]);
      expect(events()).toEqual(['page 1', 'loaded 40', 'page 30']);
    });
  });

  it('stops drawing when it is removed', async () => {
    const task = await open(new Uint8Array([1]));
    const { doc, renders, cancelled } = fakeDocument(2);
    task.doc.resolve(doc);
    await settle();
    fixture.destroy();
    renders[0].resolve();
    // A bare timer instead of `settle`, which would run change detection on the destroyed fixture.
    await new Promise((r) => setTimeout(r));
    expect(cancelled).toEqual([1]);
    expect(task.destroyed).toBe(true);
    expect(events()).toEqual([]);
  });
});
