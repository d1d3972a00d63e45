// The starter's texts in Traditional Chinese, as long as the app's own.
export const LABELS = {
  tabs: ['工單資訊', '系統設定', '使用者'],
  page: '頁面',
  explore: '瀏覽',
  components: '介面元件',
};
