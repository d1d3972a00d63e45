/** A screen reached without the open order it works on (an address typed in, a lost run). */
export const NO_ORDER_MESSAGE = '請先選擇工單';

/** A job-ticket screen reached after the e-form of the open order was lost. */
export const NO_EWORK_MESSAGE = '電子工單資料已失效，請重新開啟電子工單';

/** A document screen reached without the document picked on the customer's list. */
export const NO_DOCUMENT_MESSAGE = '請從客戶證件清單選擇證件';
