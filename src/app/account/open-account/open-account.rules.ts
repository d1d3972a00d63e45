export interface NewAccountRequest {
  UserID: string;
  EmpNo: string;
  Email: string;
}

// Checked in screen order; the first empty field is the only one reported.
const REQUIRED_FIELDS: readonly (readonly [keyof NewAccountRequest, string])[] = [
  ['UserID', '請輸入行動電話'],
  ['EmpNo', '請輸入員工編號'],
  ['Email', '請輸入email'],
];

/** The message for the first empty field, or null when the form may be sent. Nothing is trimmed. */
export function newAccountMissingMessage(form: NewAccountRequest): string | null {
  for (const [field, message] of REQUIRED_FIELDS) {
    if (!form[field]) {
      return message;
    }
  }
  return null;
}
