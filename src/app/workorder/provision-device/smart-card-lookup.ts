import {
  EMPTY,
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  debounceTime,
  defer,
  filter,
  map,
  merge,
  mergeMap,
  of,
  share,
  shareReplay,
  tap,
} from 'rxjs';
import { ApiResult } from '../../core/records/api-result';
import { text } from '../../core/records/text';

export const SMART_CARD_DEBOUNCE_MS = 300;
/** Serials shorter than this cannot belong to a card yet. */
export const SMART_CARD_MIN_SERIAL_LENGTH = 10;

export type SmartCardFetch = (serial: string) => Observable<ApiResult<unknown>>;

/** A step of the lookup: a serial came in (pending), or the lookup settled, with the card to show when one was looked up. */
export type SmartCardStep = { pending: true } | { pending: false; card?: string };

const PENDING: SmartCardStep = { pending: true };
const SETTLED: SmartCardStep = { pending: false };

/**
 * The smart-card lookup with its pending state. Each serial fed makes it
 * pending. A serial counts once it has rested for 300 ms and differs from the
 * last one that did; the lookup then settles with the card to show. A serial
 * dropped as unchanged settles without a card, unless the lookup of that same
 * serial is still running. Answers are kept for the life of the returned
 * stream's owner (one cache per call), except a "500", which is asked again next
 * time. A newer serial wins: the answer of an older lookup is not applied.
 */
export function smartCardLookupSteps(serials: Observable<string>, fetch: SmartCardFetch, scheduler: SchedulerLike = asyncScheduler): Observable<SmartCardStep> {
  const cache = new Map<string, Observable<ApiResult<unknown>>>();

  const lookup = (serial: string): Observable<ApiResult<unknown>> => {
    const cached = cache.get(serial);
    if (cached) return cached;
    const request: Observable<ApiResult<unknown>> = fetch(serial).pipe(
      catchError(() => of<ApiResult<unknown>>({ RetCode: '500', RetMsg: '' })),
      tap((res) => {
        if (res.RetCode === '500' && cache.get(serial) === request) cache.delete(serial);
      }),
      // The request runs to its end even when a newer serial took over, so its answer is cached.
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    cache.set(serial, request);
    return request;
  };

  return defer(() => {
    const fed = serials.pipe(share());
    let last: string | undefined;
    let latest = 0;
    let running = false;
    const settled = fed.pipe(
      debounceTime(SMART_CARD_DEBOUNCE_MS, scheduler),
      mergeMap((serial): Observable<SmartCardStep> => {
        if (serial === last) return running ? EMPTY : of(SETTLED);
        last = serial;
        const mine = ++latest;
        if (serial.length < SMART_CARD_MIN_SERIAL_LENGTH) {
          running = false;
          return of({ pending: false, card: '' });
        }
        running = true;
        return lookup(serial).pipe(
          filter(() => mine === latest),
          map((res) => {
            running = false;
            return { pending: false, card: text(res.RetData) };
          }),
        );
      }),
    );
    return merge(fed.pipe(map(() => PENDING)), settled);
  });
}

/** The smart-card number to show for the serial being typed or scanned (the settled steps above that carry one). */
export function smartCardLookup(serials: Observable<string>, fetch: SmartCardFetch, scheduler: SchedulerLike = asyncScheduler): Observable<string> {
  return smartCardLookupSteps(serials, fetch, scheduler).pipe(
    filter((step): step is { pending: false; card: string } => !step.pending && step.card !== undefined),
    map((step) => step.card),
  );
}
