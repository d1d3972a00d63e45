import { WorkMasterData } from '../../core/records/work-order';
import { formatAmount } from '../../core/common/format-amount';

export type PayChoice = '' | 'cash' | 'qrcode' | 'sms' | 'card';

export const NO_CHOICE_MESSAGE = '請選擇繳款方式!';

export interface PayOption {
  readonly choice: Exclude<PayChoice, ''>;
  readonly label: string;
  readonly icon: string;
}

/** The four ways to pay, in the order the screen lists them. */
export const PAY_OPTIONS: readonly PayOption[] = [
  { choice: 'cash', label: '現金繳款', icon: 'assets/img/icon5.svg' },
  { choice: 'qrcode', label: '信用卡 QR Code', icon: 'assets/img/icon7.svg' },
  { choice: 'sms', label: '簡訊刷卡', icon: 'assets/img/icon6.svg' },
  { choice: 'card', label: '信用卡', icon: 'assets/img/icon7.svg' },
];

/** The three amounts of the order, formatted; a missing record shows no amounts. */
export function paymentAmounts(master: Partial<WorkMasterData> | null | undefined): { label: string; value: string }[] {
  return [
    { label: '工單金額：', value: formatAmount(master?.RecvAmt) },
    { label: '順收金額：', value: formatAmount(master?.WorkRecvAmt) },
    { label: '繳款金額：', value: formatAmount(master?.BillAmt) },
  ];
}
