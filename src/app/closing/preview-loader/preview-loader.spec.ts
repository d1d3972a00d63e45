/*
 * Exercises the loader without Angular's injector. A Subject plays the server, so each test
 * decides whether an answer or a failure arrives before or after leave, enter and destroy. The
 * busy list logs the flag's values from the initial false onwards, which lets the tests check the
 * order of changes as well as the final state.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { ApiBytes } from '../../core/api/api.service';
import { BusyFlag } from '../../core/common/loading.service';
import { PreviewLoader } from './preview-loader';

describe('PreviewLoader', () => {
  const file: ApiBytes = { body: new Blob(['%PDF-1.4'], { type: 'application/pdf' }), contentType: 'application/pdf' };
  let answer: Subject<ApiBytes>;
  let toast: ReturnType<typeof vi.fn<(message: unknown) => Promise<void>>>;
  let busy: boolean[];
  let loader: PreviewLoader;

  beforeEach(() => {
    answer = new Subject<ApiBytes>();
    toast = vi.fn(() => Promise.resolve());
    const isLoading$ = new BehaviorSubject(false);
    busy = [];
    isLoading$.subscribe((on) => busy.push(on));
    loader = new PreviewLoader({ toast }, new BusyFlag({ isLoading$ }));
  });

  it('shows the document and stays busy until the viewer has settled', () => {
    loader.load(answer, (t) => `取得失敗(${t})`);
    // Waiting for the server does not count as busy; the flag rises only when the document
    // arrives.
    expect(busy).toEqual([false]);
    answer.next(file);
    expect(loader.pdf()).toBe(file.body);
    expect(busy).toEqual([false, true]);
    loader.settled();
    expect(busy).toEqual([false, true, false]);
  });

  // The three rows cover a plain text, an Error, of which only the message is used, and null,
  // which leaves the brackets empty.
  it.each([
    ['a failure text', '400 查無契約條款：P', '取得失敗(400 查無契約條款：P)'],
    ['an error', new Error('連線逾時'), '取得失敗(連線逾時)'],
    ['nothing to say', null, '取得失敗()'],
  ])('shows a failed request carrying %s in place of the document and as a toast, without going busy', (_, err, shown) => {
    loader.load(answer, (t) => `取得失敗(${t})`);
    answer.error(err);
    expect(loader.errorMsg()).toBe(shown);
    expect(toast).toHaveBeenCalledWith(shown);
    expect(loader.pdf()).toBeNull();
    expect(busy).toEqual([false]);
  });

  it('holds an answer or a failure that arrives while the screen is away until it is shown again', () => {
    loader.load(answer, (t) => t);
    loader.leave();
    // Arrives after leave(), so the step is stored instead of run; showing it now would raise the
    // busy flag over another screen.
    answer.next(file);
    expect(loader.pdf()).toBeNull();
    // leave() also lowers a flag that was not up, and this must not log a second false.
    expect(busy).toEqual([false]);
    loader.enter();
    expect(loader.pdf()).toBe(file.body);
    expect(busy).toEqual([false, true]);

    const failing = new Subject<ApiBytes>();
    loader.load(failing, (t) => `失敗(${t})`);
    loader.leave();
    failing.error('500');
    // The toast waits together with the error text, so it does not pop up over another screen.
    expect(toast).not.toHaveBeenCalled();
    loader.enter();
    expect(loader.errorMsg()).toBe('失敗(500)');
  });

  it('once destroyed cancels the request, drops a held answer, lowers the flag and sends nothing more', () => {
    loader.load(answer, (t) => t);
    answer.next(file);
    loader.leave();
    const held = new Subject<ApiBytes>();
    loader.load(held, (t) => t);
    // A new load unsubscribes from the request before it, so an old answer cannot replace a newer
    // one.
    expect(answer.observed).toBe(false);
    held.next({ ...file, body: new Blob(['later']) });
    loader.destroy();
    expect(held.observed).toBe(false);
    // destroy() has cleared the held step, so entering again neither shows "later" nor raises the
    // flag.
    loader.enter();
    expect(loader.pdf()).toBe(file.body);
    expect(busy).toEqual([false, true, false]);

    const late = new Subject<ApiBytes>();
    loader.load(late, (t) => t);
    // A destroyed loader returns before subscribing, so no request is started.
    expect(late.observed).toBe(false);
  });
});
