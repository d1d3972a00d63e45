/*
 * Checks that detailText$ hands a new subscriber the current text and then each change: the late
 * one starts with '現金：1,000元' and misses the initial empty text. The exposed stream has no `next`,
 * so subscribers cannot push through it.
 */
import { TestBed } from '@angular/core/testing';
import { OtherDetailTextService } from './other-detail-text.service';

describe('OtherDetailTextService', () => {
  it('starts empty, replays the current summary to a new subscriber and notifies every change', () => {
    const service = TestBed.inject(OtherDetailTextService);
    const early: string[] = [];
    service.detailText$.subscribe((t) => early.push(t));
    service.updateDetailText('現金：1,000元');

    const late: string[] = [];
    service.detailText$.subscribe((t) => late.push(t));
    service.updateDetailText('');

    expect(early).toEqual(['', '現金：1,000元', '']);
    expect(late).toEqual(['現金：1,000元', '']);
    expect('next' in service.detailText$).toBe(false);
  });
});
