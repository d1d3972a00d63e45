/** How the customer paid, as the master record holds it and the finish requests send it. */
export const PayMethod = {
  Cash: 'Cash',
  CreditCard: 'CreditCard',
  Other: 'Other',
  NoPay: 'NoPay',
  /** Set in memory by the text-message payment; never offered in the list. */
  Sms: 'Sms',
} as const;
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod];

/** The choices of the finish screens' pay-method select, in their fixed order, with the labels AppConfig.PayMethodKind names. */
export const PAY_METHOD_CHOICES: readonly { readonly label: string; readonly value: PayMethod }[] = [
  { label: '現金', value: PayMethod.Cash },
  { label: '信用卡', value: PayMethod.CreditCard },
  { label: '其他', value: PayMethod.Other },
  { label: '未收', value: PayMethod.NoPay },
];

/** DataMatch of the finish requests: "1" for Other and NoPay, "2" for the rest. */
export function payMethodDataMatch(method: string | null | undefined): '1' | '2' {
  return method === PayMethod.Other || method === PayMethod.NoPay ? '1' : '2';
}
