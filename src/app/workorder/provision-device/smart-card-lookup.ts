import { Observable, SchedulerLike, asyncScheduler, catchError, debounceTime, distinctUntilChanged, map, of, shareReplay, switchMap, tap } from 'rxjs';
import { ApiResult } from '../../core/records/api-result';
import { text } from '../../core/records/text';

export const SMART_CARD_DEBOUNCE_MS = 300;
/** Serials shorter than this cannot belong to a card yet. */
export const SMART_CARD_MIN_SERIAL_LENGTH = 10;

export type SmartCardFetch = (serial: string) => Observable<ApiResult<unknown>>;

/**
 * The smart-card number to show for the serial being typed or scanned. A
 * serial counts once it has rested for 300 ms and differs from the last one
 * that did. Answers are kept for the life of the returned stream's owner
 * (one cache per call), except a "500", which is asked again next time. A newer
 * serial wins: the answer of an older lookup is not emitted.
 */
export function smartCardLookup(serials: Observable<string>, fetch: SmartCardFetch, scheduler: SchedulerLike = asyncScheduler): Observable<string> {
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

  return serials.pipe(
    debounceTime(SMART_CARD_DEBOUNCE_MS, scheduler),
    distinctUntilChanged(),
    switchMap((serial) =>
      serial.length < SMART_CARD_MIN_SERIAL_LENGTH ? of('') : lookup(serial).pipe(map((res) => text(res.RetData))),
    ),
  );
}
