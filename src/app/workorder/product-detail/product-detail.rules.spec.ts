/*
 * Covers turning a customer answer into three display sections, and the body that asks for it.
 * Plain objects go in and the grouped result is compared, with missing or malformed lists expected
 * to give empty sections.
 */
import { custInfoRequest, readHousehold } from './product-detail.rules';

describe('readHousehold', () => {
  it('groups devices and repairs by subscription, keys ascending, entries in answer order', () => {
    const household = readHousehold({
      ProductList: [{ ProdList: '數位基本頻道' }, { ProdList: '光纖 300M' }],
      DeviceList: [
        { SubsList: '20', EquipList: '機上盒 STB-4K' },
        { SubsList: '100', EquipList: '纜線數據機 CM-3.1' },
        { SubsList: '20', EquipList: '智慧卡 8899' },
      ],
      RepairList: [
        { SubsList: 'B', RepairList: '2024/01/02 訊號不良' },
        { SubsList: 'A', RepairList: '2023/12/01 無法上網' },
        { SubsList: 'B', RepairList: '2023/11/20 斷訊' },
      ],
    });
    expect(household.productList.map((p) => p.ProdList)).toEqual(['數位基本頻道', '光纖 300M']);
    // Keys are compared as text, so '100' comes before '20'. The two devices of '20' were apart in
    // the answer and are joined in their original order.
    expect(household.deviceList.map((g) => [g.key, g.items.map((d) => d.EquipList)])).toEqual([
      ['100', ['纜線數據機 CM-3.1']],
      ['20', ['機上盒 STB-4K', '智慧卡 8899']],
    ]);
    // Groups are sorted by key, yet the repairs within B are not sorted by date: they keep the
    // order of the answer.
    expect(household.repairList.map((g) => [g.key, g.items.map((r) => r.RepairList)])).toEqual([
      ['A', ['2023/12/01 無法上網']],
      ['B', ['2024/01/02 訊號不良', '2023/11/20 斷訊']],
    ]);
  });

  it.each([
    ['no answer', undefined],
    ['lists missing', {}],
    ['lists null', { ProductList: null, DeviceList: null, RepairList: null }],
    ['entries that are no record', { ProductList: [null, '光纖'], DeviceList: [null], RepairList: [3] } as object],
  ])('%s gives three empty sections', (_name, data) => {
    expect(readHousehold(data)).toEqual({ productList: [], deviceList: [], repairList: [] });
  });
});

it('sends the customer number as the list entry holds it', () => {
  // The leading zeros of '00123' have to survive, so the number must not pass through a numeric
  // conversion.
  expect(JSON.stringify(custInfoRequest({ CompanyNo: 'TV01', CustID: '00123' }))).toBe('{"CompanyNo":"TV01","CustID":"00123"}');
});
