/*
 * Runs the smart-card lookup on virtual time and checks which values come out, at which frame and,
 * where caching matters, which serials reached the fetch function. Typed serials come in as a hot
 * stream, a fake fetch answers them, and the output is compared with a marble string. The first
 * group checks the card texts alone, the second the steps that also carry the pending state. A
 * value in a marble string takes one frame itself, so "a 50ms b" puts b at frame 51.
 */
import { Observable, of } from 'rxjs';
import { TestScheduler } from 'rxjs/testing';
import { ApiResult } from '../../core/records/api-result';
import { smartCardLookup, smartCardLookupSteps } from './smart-card-lookup';

// Marbles: one frame is 1 ms; "300ms" waits out the debounce.
function scheduler() {
  // Nothing is compared until the scheduler is flushed; it then hands over the recorded and the
  // expected messages, frames included, so a right value at the wrong frame fails too.
  return new TestScheduler((actual, expected) => expect(actual).toEqual(expected));
}

interface Server {
  fetch: (serial: string) => Observable<ApiResult<unknown>>;
  /**
   * Serials in the order fetch was called; one answered from the cache leaves no entry here.
   */
  asked: string[];
}

/** Answers per serial, each after `delay` frames; "ERR" serials answer "500". */
function server(ts: TestScheduler, delay = 10): Server {
  const asked: string[] = [];
  return {
    asked,
    fetch: (serial) => {
      // Noted on the call, before the answer is due, so a lookup whose answer is later ignored
      // still counts as asked.
      asked.push(serial);
      const answer: ApiResult<unknown> = serial.startsWith('ERR')
        ? { RetCode: '500', RetMsg: '連線異常' }
        : { RetCode: '200', RetMsg: '', RetData: `SC-${serial}` };
      return ts.createColdObservable(`${'-'.repeat(delay)}(a|)`, { a: answer });
    },
  };
}

describe('smart-card lookup', () => {
  it('asks once per rested serial, 300 ms after the last key', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const srv = server(ts);
      const keys = hot('a 50ms b 50ms c', { a: 'STB000000', b: 'STB0000001', c: 'STB00000012' });
      // c arrives at frame 102; 300 ms later the lookup starts and answers after 10 frames.
      expectObservable(smartCardLookup(keys, srv.fetch, ts)).toBe('412ms a', { a: 'SC-STB00000012' });
      // The keys are played only when the scheduler is flushed. Without this line the list would
      // still be empty at the check below, since run() flushes by itself only after the callback
      // returns.
      ts.flush();
      expect(srv.asked).toEqual(['STB00000012']);
    });
  });

  // The first serial has exactly ten characters and is asked; the second has nine. It arrives at
  // 401 and rests at 701, where the empty card comes at once, with no 10-frame answer delay.
  it('empties the card without a request below ten characters', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const srv = server(ts);
      const keys = hot('a 400ms b', { a: 'STB0000001', b: 'STB000000' });
      expectObservable(smartCardLookup(keys, srv.fetch, ts)).toBe('310ms a 390ms b', { a: 'SC-STB0000001', b: '' });
      ts.flush();
      expect(srv.asked).toEqual(['STB0000001']);
    });
  });

  // The serials rest at 300, 701, 1102 and 1503. The third is replayed from the cache at 1102
  // itself, and the fourth equals the last rested one, so it brings no further value.
  it('reuses a cached answer for a serial typed again, and drops an unchanged serial', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const srv = server(ts);
      const keys = hot('a 400ms b 400ms a 400ms a', { a: 'STB0000001', b: 'STB0000002' });
      expectObservable(smartCardLookup(keys, srv.fetch, ts)).toBe('310ms a 400ms b 390ms a', {
        a: 'SC-STB0000001',
        b: 'SC-STB0000002',
      });
      ts.flush();
      expect(srv.asked).toEqual(['STB0000001', 'STB0000002']);
    });
  });

  // The failed entry leaves the cache when its answer arrives, so the third serial, rested at
  // 1102, is fetched anew and answers at 1112 instead of at 1102.
  it('asks again after a "500" answer, which shows an empty card', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const srv = server(ts);
      const keys = hot('a 400ms b 400ms a', { a: 'ERR0000001', b: 'STB0000002' });
      expectObservable(smartCardLookup(keys, srv.fetch, ts)).toBe('310ms a 400ms b 400ms a', {
        a: '',
        b: 'SC-STB0000002',
      });
      ts.flush();
      expect(srv.asked).toEqual(['ERR0000001', 'STB0000002', 'ERR0000001']);
    });
  });

  it('lets a newer serial win over a slow answer, which is still cached', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const asked: string[] = [];
      const fetch = (serial: string) => {
        asked.push(serial);
        // The answer times differ per serial here so that the older lookup ends after the newer
        // one: 300 + 500 = 800 against 701 + 10 = 711.
        const delay = serial === 'STB0000001' ? 500 : 10;
        return ts.createColdObservable(`${'-'.repeat(delay)}(a|)`, { a: { RetCode: '200', RetMsg: '', RetData: `SC-${serial}` } });
      };
      // a starts at 300 and would answer at 800; b rests at 701 and answers at 711; a again at 1102 comes from the cache.
      const keys = hot('a 400ms b 400ms a', { a: 'STB0000001', b: 'STB0000002' });
      expectObservable(smartCardLookup(keys, fetch, ts)).toBe('711ms b 390ms a', { a: 'SC-STB0000001', b: 'SC-STB0000002' });
      ts.flush();
      expect(asked).toEqual(['STB0000001', 'STB0000002']);
    });
  });

  it('writes a failed answer without RetData as an empty card and keeps it cached', () => {
    const asked: string[] = [];
    const fetch = (serial: string) => {
      asked.push(serial);
      // The answer is synchronous, so each card appears at the very frame its serial rests: 300,
      // 701 and 1102.
      return of<ApiResult<unknown>>({ RetCode: '404', RetMsg: '查無智慧卡' });
    };
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const keys = hot('a 400ms b 400ms a', { a: 'STB0000001', b: 'STB0000002' });
      expectObservable(smartCardLookup(keys, fetch, ts)).toBe('300ms a 400ms b 400ms a', { a: '', b: '' });
    });
    // No explicit flush is needed, because run() has flushed by the time it returns. Two entries
    // show that a "404" stays cached, unlike a "500".
    expect(asked).toEqual(['STB0000001', 'STB0000002']);
  });
});

describe('smart-card lookup pending', () => {
  const P = { pending: true };
  // Called without an argument it leaves the card key out, which stands for a settled step that
  // changes no card; an empty text is a card to show.
  const done = (card?: string) => (card === undefined ? { pending: false } : { pending: false, card });

  it('is pending from the first key until the card of the rested serial is known', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const srv = server(ts);
      const keys = hot('a 50ms b', { a: 'STB000000', b: 'STB0000001' });
      // b at 51 rests at 351 and is answered at 361.
      expectObservable(smartCardLookupSteps(keys, srv.fetch, ts)).toBe('p 50ms p 309ms c', { p: P, c: done('SC-STB0000001') });
    });
  });

  // The short serial settles at 300. The long one arrives at 401 and settles at 711; its repeat at
  // 802 turns pending again and settles at 1102, without a card or a second request.
  it('settles at once below ten characters, and without a card for an unchanged serial', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const srv = server(ts);
      const keys = hot('a 400ms b 400ms b', { a: 'STB000', b: 'STB0000001' });
      expectObservable(smartCardLookupSteps(keys, srv.fetch, ts)).toBe('p 299ms e 100ms p 309ms c 90ms p 299ms s', {
        p: P,
        e: done(''),
        c: done('SC-STB0000001'),
        s: done(),
      });
      ts.flush();
      expect(srv.asked).toEqual(['STB0000001']);
    });
  });

  // If the repeat settled at 700, the pending state would end 100 frames before the card is known.
  it('stays pending over an unchanged serial while its lookup still runs', () => {
    const ts = scheduler();
    ts.run(({ hot, expectObservable }) => {
      const srv = server(ts, 500);
      // a rests at 300 and is answered at 800; the same serial again at 400 rests at 700 and settles nothing itself.
      const keys = hot('a 399ms a', { a: 'STB0000001' });
      expectObservable(smartCardLookupSteps(keys, srv.fetch, ts)).toBe('p 399ms p 399ms c', { p: P, c: done('SC-STB0000001') });
    });
  });
});
