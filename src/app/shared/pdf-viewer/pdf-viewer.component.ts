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
  PdfZoom,
  Size,
  canvasRatio,
  loadFailure,
  passwordFailure,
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

function loadPdfJs(): Promise<PdfJsLike> {
  pdfJs ??= import('pdfjs-dist/legacy/build/pdf.mjs').then((lib): PdfJsLike => {
    lib.GlobalWorkerOptions.workerPort ??= new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' });
    const cMapUrl = assetUrl('assets/pdfjs/cmaps/');
    return {
      open: ({ data, password }) => {
        const task = lib.getDocument({
          data,
          password,
          cMapUrl,
          cMapPacked: true,
          // Documents come from the server, but nothing in them may run code.
          isEvalSupported: false,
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

interface PageBox {
  page: PdfPageLike;
  viewport: PdfViewportLike;
  box: HTMLElement;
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
  private renders: { cancel(): void }[] = [];
  private drawings = 0;
  private shown: { pages: PdfPageLike[]; gen: number; width: number } | null = null;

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

  private async show(doc: PdfDocumentLike, gen: number): Promise<void> {
    const pages: PdfPageLike[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      pages.push(await doc.getPage(n));
      if (gen !== this.generation) return;
    }
    this.shown = { pages, gen, width: this.areaSize().width };
    const boxes = this.layOut(pages);
    this.pagesLoaded.emit(pages.length);
    await this.render(boxes, gen);
  }

  /** A box of the page's size for every page, at the zoom for the current area. */
  private layOut(pages: PdfPageLike[]): PageBox[] {
    for (const r of this.renders) r.cancel();
    this.renders = [];
    this.drawings++;
    const area = this.areaSize();
    const boxes = pages.map((page) => {
      const natural = page.getViewport({ scale: PDF_TO_CSS_UNITS });
      const factor = zoomFactor(this.zoom(), natural, area, this.minZoom(), this.maxZoom());
      const viewport = page.getViewport({ scale: PDF_TO_CSS_UNITS * factor });
      const box = document.createElement('div');
      box.className = 'page';
      box.style.width = `${viewport.width}px`;
      box.style.height = `${viewport.height}px`;
      return { page, viewport, box };
    });
    this.pages().nativeElement.replaceChildren(...boxes.map((b) => b.box));
    return boxes;
  }

  /** Draws the pages one after another; a newer layout or document stops it. */
  private async render(boxes: PageBox[], gen: number): Promise<void> {
    const drawing = this.drawings;
    const current = () => gen === this.generation && drawing === this.drawings;
    for (const [index, { page, viewport, box }] of boxes.entries()) {
      const ratio = canvasRatio(window.devicePixelRatio, viewport);
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      box.appendChild(canvas);
      const task = page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
      this.renders.push(task);
      try {
        await task.promise;
      } catch (err) {
        if (current() && loadFailure(err).name !== 'RenderingCancelledException') this.loadingFailed.emit(loadFailure(err));
        return;
      }
      if (!current()) return;
      this.pageRendered.emit(index + 1);
    }
  }

  /** A turned phone: the same pages at the zoom of the new width; the layout is not announced again. */
  private relayout(): void {
    const shown = this.shown;
    if (!shown || shown.gen !== this.generation) return;
    const width = this.areaSize().width;
    if (width === shown.width) return;
    shown.width = width;
    void this.render(this.layOut(shown.pages), shown.gen);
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
    for (const r of this.renders) r.cancel();
    this.renders = [];
    const task = this.task;
    this.task = null;
    task?.destroy().catch(() => undefined);
  }
}
