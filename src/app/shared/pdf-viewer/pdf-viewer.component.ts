import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  InjectionToken,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { debounceTime, fromEvent } from 'rxjs';
import {
  PDF_TO_CSS_UNITS,
  MAX_LIVE_PAGES,
  PdfZoom,
  Size,
  canvasRatio,
  loadFailure,
  passwordFailure,
  pagesToDraw,
  passwordPromptText,
  zoomFactor,
} from './pdf-viewer.rules';

/** The bytes of a PDF file, as the server's file answers deliver them. */
export type PdfSource = Blob | ArrayBuffer | Uint8Array;

/**
 * "pages": every page one under the other at full height, so that the screen's
 * own content area scrolls; "scroll": the viewer fills its container and scrolls
 * through the pages itself.
 */
export type PdfLayout = 'pages' | 'scroll';

export interface PdfLoadError {
  name: string;
  message: string;
}

// What the viewer uses of pdf.js; the loader below adapts the library to it, tests give a fake.
export interface PdfViewportLike {
  width: number;
  height: number;
  scale: number;
}
export interface PdfPageLike {
  getViewport(params: { scale: number }): PdfViewportLike;
  render(params: { canvas: HTMLCanvasElement; viewport: PdfViewportLike; transform?: number[] }): { promise: Promise<unknown>; cancel(): void };
}
export interface PdfDocumentLike {
  numPages: number;
  getPage(pageNumber: number): Promise<PdfPageLike>;
}
export interface PdfLoadingTaskLike {
  readonly promise: Promise<PdfDocumentLike>;
  /** Called when the document needs a password (reason 1) or the one given was wrong (reason 2). */
  setPasswordHandler(handler: (update: (password: string) => void, reason: number) => void): void;
  destroy(): Promise<void>;
}
export interface PdfOpenParams {
  data: Uint8Array;
  password?: string;
}
export interface PdfJsLike {
  open(params: PdfOpenParams): PdfLoadingTaskLike;
}

/** Loads pdf.js on first use: it is large and only the document screens need it. */
export const PDFJS_LOADER = new InjectionToken<() => Promise<PdfJsLike>>('PDFJS_LOADER', {
  providedIn: 'root',
  factory: () => loadPdfJs,
});

let pdfJs: Promise<PdfJsLike> | null = null;

/**
 * pdf.js and its worker, started once: the job ticket calls it while the list
 * is open, so that a term's first page does not wait for either.
 */
function loadPdfJs(): Promise<PdfJsLike> {
  pdfJs ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((lib): PdfJsLike => {
    const cMapUrl = assetUrl('assets/pdfjs/cmaps/');
    // One worker serves every document; a document's destroy leaves a worker it was given alone.
    const startWorker = () => lib.PDFWorker.create({ port: new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' }) });
    let worker = startWorker();
    const sharedWorker = () => (worker.destroyed ? (worker = startWorker()) : worker);
    return {
      open: ({ data, password }) => {
        // This pdf.js has no code path that evaluates text from a document; no scripting, no XFA.
        const task = lib.getDocument({
          data,
          password,
          worker: sharedWorker(),
          cMapUrl,
          cMapPacked: true,
          enableXfa: false,
          verbosity: lib.VerbosityLevel.ERRORS,
        });
        return {
          promise: task.promise.then((doc) => ({
            numPages: doc.numPages,
            getPage: (n: number) =>
              doc.getPage(n).then(
                (page): PdfPageLike => ({
                  getViewport: (params) => page.getViewport(params),
                  render: ({ canvas, viewport, transform }) =>
                    page.render({ canvas, viewport: page.getViewport({ scale: viewport.scale }), transform }),
                }),
              ),
          })),
          setPasswordHandler: (handler) => {
            task.onPassword = handler;
          },
          destroy: () => task.destroy(),
        };
      },
    };
  });
  pdfJs.catch(() => (pdfJs = null));
  return pdfJs;
}

function assetUrl(path: string): string {
  return new URL(path, document.baseURI).href;
}

async function toBytes(src: PdfSource): Promise<Uint8Array> {
  if (src instanceof Uint8Array) return src.slice();
  if (src instanceof ArrayBuffer) return new Uint8Array(src.slice(0));
  return new Uint8Array(await src.arrayBuffer());
}

/** Settles once the next frame has been painted. */
function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

interface PageBox {
  page: PdfPageLike;
  viewport: PdfViewportLike;
  box: HTMLElement;
  canvas: HTMLCanvasElement | null;
  /** Ends the drawing under way, if any. */
  stop: (() => void) | null;
  drawn: boolean;
}

interface PasswordPrompt {
  text: string;
  update: (password: string) => void;
}

/**
 * Shows a PDF from its bytes with pdf.js: no toolbar, automatic zoom within
 * [minZoom, maxZoom], pages drawn one after another. Reports when the pages are
 * laid out, each drawn page and a document that cannot be opened; asks for the
 * password itself when the one given does not open the document.
 */
@Component({
  selector: 'app-pdf-viewer',
  templateUrl: './pdf-viewer.component.html',
  styleUrl: './pdf-viewer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.own-scroll]': "layout() === 'scroll'" },
})
export class PdfViewerComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loader = inject(PDFJS_LOADER);

  readonly src = input<PdfSource | null | undefined>(null);
  readonly password = input<string | null | undefined>(null);
  readonly layout = input<PdfLayout>('pages');
  readonly zoom = input<PdfZoom>('auto');
  readonly minZoom = input(0.1);
  readonly maxZoom = input(2);

  /** Once per document, when every page has its place and size. */
  readonly pagesLoaded = output<number>();
  /** Each time a page has been drawn, with its number. */
  readonly pageRendered = output<number>();
  /** The document cannot be opened (a protected one reports "PasswordException" and the viewer asks). */
  readonly loadingFailed = output<PdfLoadError>();

  protected readonly prompt = signal<PasswordPrompt | null>(null);
  private readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');

  // A newer document (or leaving the screen) makes every step of an older one stop.
  private generation = 0;
  private task: PdfLoadingTaskLike | null = null;
  private shown: { pages: PdfPageLike[]; gen: number; width: number } | null = null;
  private boxes: PageBox[] = [];
  private onScreen: number[] = [];
  private observer: IntersectionObserver | null = null;
  private drawing = false;
  /** Settles when the drawing under way has nothing more to draw (or stops). */
  private drawn: Promise<void> = Promise.resolve();

  constructor() {
    effect(() => {
      const src = this.src();
      const password = this.password();
      untracked(() => void this.open(src, password ?? undefined));
    });
    fromEvent(window, 'resize')
      .pipe(debounceTime(150), takeUntilDestroyed())
      .subscribe(() => this.relayout());
    inject(DestroyRef).onDestroy(() => {
      this.generation++;
      this.close();
    });
  }

  protected submitPassword(value: string): void {
    const prompt = this.prompt();
    if (!prompt) return;
    this.prompt.set(null);
    prompt.update(value);
  }

  private async open(src: PdfSource | null | undefined, password: string | undefined): Promise<void> {
    const gen = ++this.generation;
    this.close();
    this.shown = null;
    this.prompt.set(null);
    this.pages().nativeElement.replaceChildren();
    if (!src) return;
    try {
      const lib = await this.loader();
      const data = await toBytes(src);
      if (gen !== this.generation) return;
      const task = lib.open({ data, password });
      this.task = task;
      task.setPasswordHandler((update, reason) => {
        if (gen !== this.generation) return;
        this.prompt.set({ text: passwordPromptText(reason), update });
        this.loadingFailed.emit(passwordFailure(reason));
      });
      const doc = await task.promise;
      if (gen !== this.generation) return;
      this.prompt.set(null);
      await this.show(doc, gen);
    } catch (err) {
      if (gen !== this.generation) return;
      this.loadingFailed.emit(loadFailure(err));
    }
  }

  /**
   * Page 1 is drawn first; then every page gets its place. The other pages are
   * asked for once page 1 is drawn and on screen: their answers would share the
   * worker and the screen's thread with its drawing, and hold back the frame
   * that shows it.
   */
  private async show(doc: PdfDocumentLike, gen: number): Promise<void> {
    if (doc.numPages < 1) {
      this.pagesLoaded.emit(0);
      return;
    }
    const first = await doc.getPage(1);
    if (gen !== this.generation) return;
    this.onScreen = [];
    this.setBoxes([this.pageBox(first)]);
    this.update(gen);
    await this.drawn;
    await afterNextPaint();
    if (gen !== this.generation) return;
    const rest = await Promise.all(Array.from({ length: doc.numPages - 1 }, (_, i) => doc.getPage(i + 2)));
    if (gen !== this.generation) return;
    const pages = [first, ...rest];
    this.shown = { pages, gen, width: this.areaSize().width };
    this.setBoxes([this.boxes[0], ...rest.map((page) => this.pageBox(page))]);
    this.pagesLoaded.emit(pages.length);
    this.update(gen);
  }

  /** A box of the page's size at the zoom for the current area; its canvas comes when it is drawn. */
  private pageBox(page: PdfPageLike): PageBox {
    const area = this.areaSize();
    const natural = page.getViewport({ scale: PDF_TO_CSS_UNITS });
    const factor = zoomFactor(this.zoom(), natural, area, this.minZoom(), this.maxZoom());
    const viewport = page.getViewport({ scale: PDF_TO_CSS_UNITS * factor });
    const box = document.createElement('div');
    box.className = 'page';
    box.style.width = `${viewport.width}px`;
    box.style.height = `${viewport.height}px`;
    return { page, viewport, box, canvas: null, stop: null, drawn: false };
  }

  private setBoxes(boxes: PageBox[]): void {
    this.observer?.disconnect();
    this.boxes = boxes;
    this.pages().nativeElement.replaceChildren(...boxes.map((b) => b.box));
    this.observer ??= this.makeObserver();
    for (const b of boxes) this.observer?.observe(b.box);
  }

  /** Tells which pages are on screen, in whichever element scrolls the document. */
  private makeObserver(): IntersectionObserver | null {
    if (typeof IntersectionObserver === 'undefined') return null;
    const gen = this.generation;
    const seen = new Set<number>();
    return new IntersectionObserver((entries) => {
      if (gen !== this.generation) return;
      for (const e of entries) {
        const index = this.boxes.findIndex((b) => b.box === e.target);
        if (index < 0) continue;
        if (e.isIntersecting) seen.add(index);
        else seen.delete(index);
      }
      // A hidden screen reports nothing on screen: keep what it showed.
      if (!seen.size) return;
      this.onScreen = [...seen];
      this.update(gen);
    });
  }

  /** Lets go of the pages far from the screen, then draws the wanted ones one at a time, nearest first. */
  private update(gen: number): void {
    const wanted = new Set(pagesToDraw(this.onScreen, this.boxes.length, MAX_LIVE_PAGES));
    this.boxes.forEach((b, i) => {
      if (!wanted.has(i)) this.release(b);
    });
    if (!this.drawing) this.drawn = this.drawWanted(gen);
  }

  private async drawWanted(gen: number): Promise<void> {
    this.drawing = true;
    try {
      for (;;) {
        if (gen !== this.generation) return;
        const boxes = this.boxes;
        const index = pagesToDraw(this.onScreen, boxes.length, MAX_LIVE_PAGES).find((i) => !boxes[i].drawn);
        if (index === undefined) return;
        const ok = await this.draw(boxes[index], gen);
        if (!ok) return;
        if (gen !== this.generation || !boxes[index].drawn) continue;
        boxes[index].box.classList.add('drawn');
        this.pageRendered.emit(index + 1);
      }
    } finally {
      this.drawing = false;
    }
  }

  /** False when drawing has to stop altogether (a failed page, a newer document). */
  private async draw(b: PageBox, gen: number): Promise<boolean> {
    const { page, viewport, box } = b;
    const ratio = canvasRatio(window.devicePixelRatio, viewport);
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    box.appendChild(canvas);
    b.canvas = canvas;
    b.drawn = true;
    const task = page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
    let stopped = false;
    const cancelled = new Promise<void>((resolve) => {
      b.stop = () => {
        stopped = true;
        task.cancel();
        resolve();
      };
    });
    try {
      await Promise.race([task.promise, cancelled]);
    } catch (err) {
      if (stopped || gen !== this.generation) return gen === this.generation;
      if (loadFailure(err).name === 'RenderingCancelledException') return gen === this.generation;
      this.loadingFailed.emit(loadFailure(err));
      return false;
    } finally {
      if (b.canvas === canvas) b.stop = null;
    }
    return gen === this.generation;
  }

  /** Gives the canvas's pixels back: a detached canvas keeps its memory until its size is zero. */
  private release(b: PageBox): void {
    b.stop?.();
    b.stop = null;
    b.drawn = false;
    b.box.classList.remove('drawn');
    const canvas = b.canvas;
    b.canvas = null;
    if (!canvas) return;
    canvas.width = 0;
    canvas.height = 0;
    canvas.remove();
  }

  /** A turned phone: the same pages at the zoom of the new width; the layout is not announced again. */
  private relayout(): void {
    const shown = this.shown;
    if (!shown || shown.gen !== this.generation) return;
    const width = this.areaSize().width;
    if (width === shown.width) return;
    shown.width = width;
    for (const b of this.boxes) this.release(b);
    this.setBoxes(shown.pages.map((page) => this.pageBox(page)));
    this.update(shown.gen);
  }

  private areaSize(): Size {
    const el = this.host.nativeElement;
    const own = this.layout() === 'scroll';
    return {
      width: el.clientWidth || window.innerWidth,
      height: (own ? el.clientHeight : 0) || window.innerHeight,
    };
  }

  private close(): void {
    for (const b of this.boxes) this.release(b);
    this.boxes = [];
    this.onScreen = [];
    this.observer?.disconnect();
    this.observer = null;
    const task = this.task;
    this.task = null;
    task?.destroy().catch(() => undefined);
  }
}
