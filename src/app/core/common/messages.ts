/** A screen reached without the open order it works on (an address typed in, a lost run). */
export const NO_ORDER_MESSAGE = '請先選擇工單';

/** A document screen reached without the document picked on the customer's list. */
export const NO_DOCUMENT_MESSAGE = '請從客戶證件清單選擇證件';

/** A camera or file picture that cannot be decoded. */
export const PHOTO_UNREADABLE_MESSAGE = '照片無法讀取，請重新拍照';
