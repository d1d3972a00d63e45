/*
 * Checks how a terms request passes from the job ticket's tap to the terms screen, with a fake API
 * whose requests the test answers, fails or sees cancelled by hand. start opens a request and
 * holds it, and take hands it over once or sends a new one. The tests count requests and look at
 * their cancelled flag to prove that none is doubled or left open.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subscriber } from 'rxjs';
import { ApiBytes, ApiService } from '../../core/api/api.service';
import { TermsItem, newEWorkData } from '../../core/records/e-work-data';
import { AuthService } from '../../core/session/auth.service';
import { JobTicketService } from '../../core/stores/job-ticket.service';
import { TermsFileService } from './terms-file.service';

/** Each GetTerms call is one request: it is sent when subscribed and cancelled when the last subscriber leaves. */
function fakeApi() {
  interface Request {
    body: object;
    reply(file: ApiBytes): void;
    fail(err: unknown): void;
    cancelled: boolean;
  }
  const requests: Request[] = [];
  const getTerms = vi.fn(
    (body: object) =>
      new Observable<ApiBytes>((subscriber: Subscriber<ApiBytes>) => {
        // RxJS runs the teardown after completion and errors too, so this flag is what tells a
        // finished request from one dropped early.
        let done = false;
        const request: Request = {
          body,
          // done is set first because complete() runs the teardown at once, which would otherwise
          // mark an answered request as cancelled.
          reply: (file) => ((done = true), subscriber.next(file), subscriber.complete()),
          fail: (err) => ((done = true), subscriber.error(err)),
          cancelled: false,
        };
        // Runs on subscription, so the list counts requests really sent and not mere calls of
        // getTerms.
        requests.push(request);
        return () => (request.cancelled = !done);
      }),
  );
  return { getTerms, requests };
}

describe('TermsFileService', () => {
  const pdf: ApiBytes = { body: new Blob(['%PDF-1.4']), contentType: 'application/pdf' };
  // The service compares terms by identity, so tests must pass this same object to start and take;
  // an equal copy would count as another term.
  const termP: TermsItem = { Name: '個人資料蒐集告知事項', TermsType: 'P', IsChecked: false };
  const termI: TermsItem = { Name: '裝機工單', TermsType: 'I', IsChecked: false };
  let api: ReturnType<typeof fakeApi>;
  let files: TermsFileService;

  beforeEach(() => {
    api = fakeApi();
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: { getTerms: api.getTerms } },
        { provide: AuthService, useValue: { userInfo: { EmpNo: 'T10231', EmpName: '林志明' } } },
        { provide: JobTicketService, useValue: { workData: newEWorkData('TV01', 'W1130001') } },
      ],
    });
    files = TestBed.inject(TermsFileService);
  });

  it('sends the request at the tap, and hands the screen the answer whether it came before or after', () => {
    files.start(termP);
    expect(api.requests).toHaveLength(1);
    expect(api.requests[0].body).toEqual({ TermsType: 'P', CompanyNo: 'TV01', AssignSheet: 'W1130001', Worker1: 'T10231 林志明', PrnProgram: 'Torvane' });
    // Answered before anyone has taken it: the value is replayed to the later subscriber, which is
    // why got is filled synchronously below.
    api.requests[0].reply(pdf);

    const got: ApiBytes[] = [];
    files.take(termP).subscribe((f) => got.push(f));
    expect(got).toEqual([pdf]);
    expect(api.requests).toHaveLength(1);

    files.start(termI);
    const later: ApiBytes[] = [];
    files.take(termI).subscribe((f) => later.push(f));
    api.requests[1].reply(pdf);
    expect(later).toEqual([pdf]);
    expect(api.requests).toHaveLength(2);
  });

  it('passes a failure on to the screen', () => {
    files.start(termP);
    // At this point the service's own hold is the sole subscriber. Its error handler keeps the
    // failure from surfacing as unhandled, and the failure is replayed on take.
    api.requests[0].fail('400 查無契約條款：P');
    const errors: unknown[] = [];
    files.take(termP).subscribe({ error: (e: unknown) => errors.push(e) });
    expect(errors).toEqual(['400 查無契約條款：P']);
  });

  it('sends one request per opening: a taken request is not handed out twice, another term gets its own', () => {
    files.start(termP);
    files.take(termP).subscribe();
    // The first take cleared the started request, so this one sends request 2 although the term is
    // the same.
    files.take(termP).subscribe();
    expect(api.requests).toHaveLength(2);

    files.start(termI);
    // termI was started but termP is taken, so the held request at index 2 is released and a fresh
    // one for P follows as the fourth.
    files.take(termP).subscribe();
    expect(api.requests.map((r) => (r.body as { TermsType: string }).TermsType)).toEqual(['P', 'P', 'I', 'P']);
    // The request started for the other term is let go of.
    expect(api.requests[2].cancelled).toBe(true);
  });

  it('cancels the request when the screen that took it is left before the answer', () => {
    files.start(termP);
    const screen = files.take(termP).subscribe();
    // The hold has been released by now, yet the request lives on: the screen subscribes before
    // the hold ends, so the subscriber count never touches zero.
    expect(api.requests[0].cancelled).toBe(false);
    screen.unsubscribe();
    expect(api.requests[0].cancelled).toBe(true);
  });
});
