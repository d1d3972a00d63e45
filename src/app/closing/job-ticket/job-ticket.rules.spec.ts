/*
 * Pins the two pure rules behind leaving the terms step: whether the engineer may go on, and which
 * path comes next for a work type. Both are tables of cases.
 */
import { TermsItem } from '../../core/records/e-work-data';
import { canGoNext, nextPathAfterTerms } from './job-ticket.rules';

/**
 * The name just repeats the type, because the rule under test reads only IsChecked.
 */
const term = (TermsType: TermsItem['TermsType'], IsChecked: boolean): TermsItem => ({ Name: TermsType, TermsType, IsChecked });

describe('canGoNext', () => {
  it.each<[string, TermsItem[] | undefined, boolean, boolean]>([
    ['every term agreed', [term('I', true), term('P', true)], true, true],
    ['one term still unread', [term('I', true), term('P', false)], true, false],
    ['no terms at all', [], true, false],
    ['no terms list', undefined, true, false],
    ['outside production even with nothing agreed', [term('I', false)], false, true],
    ['outside production with no terms', [], false, true],
  ])('%s', (_name, terms, production, expected) => {
    expect(canGoNext(terms, production)).toBe(expected);
  });
});

describe('nextPathAfterTerms', () => {
  // The undefined row pins the fallback: a work type that is neither a repair nor a removal goes
  // to the document list.
  it.each([
    ['維修', '/tabs/woInfo/userSign'],
    ['拆機', '/tabs/woInfo/userSign'],
    ['裝機', '/tabs/woInfo/userDocumentList'],
    ['移機', '/tabs/woInfo/userDocumentList'],
    [undefined, '/tabs/woInfo/userDocumentList'],
  ])('%s goes to %s', (workType, path) => {
    expect(nextPathAfterTerms(workType)).toBe(path);
  });
});
