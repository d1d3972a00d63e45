/*
 * Checks the pure functions behind the signature page: filling the e-form, building the PDF
 * request, wording a refused answer, finding the step before, and detecting a lost job ticket.
 * Several checks compare the JSON text or the record parsed from it instead of the objects,
 * because the difference between a missing field and a null one, and the order of the fields, only
 * count once the form is sent.
 */
import { DocumentItem, EWorkData, TermsItem, buildTermsList, newDocumentList, newEWorkData } from '../../core/records/e-work-data';
import { copyDocuments, hasJobTicketState, resultMessage, stepBeforeSign, workPdfRequest } from './user-sign.rules';

const USER = { EmpNo: 'T10231', EmpName: '林志明' } as never;

/**
 * The signature is set before the documents are copied, so the checks also show that copying
 * leaves it alone.
 */
function signedForm(documents: DocumentItem[] | undefined): EWorkData {
  const form = newEWorkData('TV01', 'W1130001');
  form.Signature = 'data:image/jpeg;base64,SIG';
  copyDocuments(form, documents);
  return form;
}

/** The JSON text as the request sends it, as a record. */
const sent = (form: EWorkData) => JSON.parse(JSON.stringify(form)) as Record<string, unknown>;

describe('copyDocuments', () => {
  it('leaves out the sides never photographed and the other documents never confirmed', () => {
    const body = sent(signedForm(newDocumentList()));
    expect(body['IdentifyType']).toBe('');
    expect(body['Identify2Type']).toBe('');
    // A new documents list holds undefined in these places, and copying it over the null defaults
    // of the e-form makes JSON.stringify drop the fields.
    for (const field of ['IdentifyFront', 'IdentifyBack', 'Identify2Front', 'Identify2Back', 'OtherIdentifyList']) {
      expect(body).not.toHaveProperty(field);
    }
    expect(body['Signature']).toBe('data:image/jpeg;base64,SIG');
  });

  it('copies both documents and the other documents, a cleared side as null, keeping the field order', () => {
    const docs = newDocumentList();
    Object.assign(docs[0], { DocType: '身分證', DocFront: 'data:image/jpeg;base64,F1', DocBack: 'data:image/jpeg;base64,B1' });
    // The front is a picture and the back is null, as after clearing a photo; null survives
    // JSON.stringify where undefined would not.
    Object.assign(docs[1], { DocType: '健保卡', DocFront: 'data:image/jpeg;base64,F2', DocBack: null });
    // The other documents sit third in the list, but copyDocuments finds them by their DocName and
    // not by position.
    docs[2].DocList = [{ DocName: '其他證件_1', DocContent: 'data:image/jpeg;base64,O1' }];
    const form = signedForm(docs);
    // The first 16 fields are skipped. Assigning to an existing key does not move it, so the order
    // comes from newEWorkData: Signature follows the ID documents although signedForm sets it
    // before them.
    expect(Object.keys(sent(form)).slice(16)).toEqual([
      'IdentifyType',
      'IdentifyFront',
      'IdentifyBack',
      'Identify2Type',
      'Identify2Front',
      'Identify2Back',
      'Signature',
      'OtherIdentifyList',
    ]);
    expect(sent(form)).toMatchObject({
      IdentifyType: '身分證',
      IdentifyFront: 'data:image/jpeg;base64,F1',
      IdentifyBack: 'data:image/jpeg;base64,B1',
      Identify2Type: '健保卡',
      Identify2Front: 'data:image/jpeg;base64,F2',
      Identify2Back: null,
      OtherIdentifyList: [{ DocName: '其他證件_1', DocContent: 'data:image/jpeg;base64,O1' }],
    });
  });

  // Without a list copyDocuments returns at once, so the null defaults of the new e-form stay and
  // are sent as null.
  it('leaves the e-form as it is without a documents list', () => {
    const body = sent(signedForm(undefined));
    expect(body).toMatchObject({ IdentifyFront: null, Identify2Back: null, OtherIdentifyList: null });
  });
});

describe('workPdfRequest', () => {
  const form = newEWorkData('TV01', 'W1130001');
  // Both fibre flags stay at N, so only the first two flags vary between the install rows.
  const flags = (CMYN: string, DtvYN: string) => ({ CMYN, DtvYN, FttxYN: 'N', FttbYN: 'N' });

  // With both flags Y an install asks for B, D and P; with both N only P remains. Repair and
  // removal ask for no terms, and an unknown work type gives an empty report type instead of an
  // error.
  it.each<[string, string, TermsItem[], string, string[]]>([
    ['an install with broadband and television', '裝機', buildTermsList('裝機', flags('Y', 'Y')), 'I', ['B', 'D', 'P']],
    ['an install with the fixed documents only', '裝機', buildTermsList('裝機', flags('N', 'N')), 'I', ['P']],
    ['a repair', '維修', buildTermsList('維修', null), 'M', []],
    ['a removal', '拆機', buildTermsList('拆機', null), 'R', []],
    ['an unknown work type', '移機', [], '', []],
  ])('%s', (_name, workType, terms, reportType, termsTypes) => {
    // Comparing the text also fixes the field order and rules out extra fields, which toEqual
    // would not do for order or for undefined values.
    expect(JSON.stringify(workPdfRequest(form, workType, USER, terms))).toBe(
      JSON.stringify({ CompanyNo: 'TV01', AssignSheet: 'W1130001', ReportType: reportType, Worker1: 'T10231 林志明', PrnProgram: 'Torvane', TermsTypes: termsTypes }),
    );
  });
});

describe('resultMessage', () => {
  it('joins code and message with a colon and nothing else', () => {
    expect(resultMessage({ RetCode: '500', RetMsg: '連線異常：請檢查網路連線是否正常！' })).toBe('500:連線異常：請檢查網路連線是否正常！');
    // A null message becomes empty text, so the alert shows "400:" and not "400:null".
    expect(resultMessage({ RetCode: '400', RetMsg: null as never })).toBe('400:');
  });
});

describe('stepBeforeSign', () => {
  // The work type decides first: the removal goes back to the job ticket although its kind is in
  // the list. For an install the list decides: "1 新裝" is in it and leads to the customer data, "C
  // 換機" is not and leads to the documents.
  it.each([
    ['維修', [], '5 維修', '/tabs/woInfo/jobTicket'],
    ['拆機', ['3 拆機'], '3 拆機', '/tabs/woInfo/jobTicket'],
    ['裝機', ['1 新裝'], '1 新裝', '/tabs/woInfo/userData'],
    ['裝機', ['1 新裝'], 'C 換機', '/tabs/woInfo/userDocumentList'],
  ])('a %s order with customer data for %j, of kind %s, goes back to %s', (workType, kinds, workKind, path) => {
    expect(stepBeforeSign(workType, kinds, workKind)).toBe(path);
  });
});

describe('hasJobTicketState', () => {
  it('needs the e-form and the terms list, which a reload loses', () => {
    const form = newEWorkData('TV01', 'W1');
    // An empty terms list still counts as present; only a missing one means that the state was
    // lost.
    expect(hasJobTicketState({ workData: form, termsList: [] })).toBe(true);
    expect(hasJobTicketState({ workData: form, termsList: undefined })).toBe(false);
    expect(hasJobTicketState({ workData: null, termsList: [] })).toBe(false);
  });
});
