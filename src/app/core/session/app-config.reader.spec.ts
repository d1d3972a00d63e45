/*
 * Checks the configuration readers, mostly through readAppConfig, which gathers the single readers
 * into one view. The first tests set an empty configuration against a filled one; the later ones
 * take one kind of value at a time: numbers, texts, switches, lists and the platform choice.
 * Malformed values matter as much as good ones, since a reader must fall back to its default and
 * not throw.
 */
import { AppConfig } from '../records/app-config';
import {
  barcodeScanApp,
  configList,
  ConfigListKey,
  readAppConfig,
  requiredIdentifyPhoto,
  watermarkSettings,
} from './app-config.reader';

/**
 * Lets a test pass values the AppConfig type would reject, such as a text where a group belongs.
 */
const cfg = (value: unknown) => value as AppConfig;

describe('app-config readers', () => {
  it('gives every default without a configuration or with an empty one', () => {
    // Shared by the three checks below, so null, an empty object and broken groups must all give
    // the very same view.
    const expected = {
      identifyPhoto: { width: 857, height: 540 },
      otherPhoto: { width: 836, height: 1184 },
      watermark: { text: '僅供[CompanyName]供裝使用', width: 856, height: 270, font: '48px arial', color: '#000000', alpha: 0.2, rotate: -10 },
      barcodeScanApp: { android: { urlScheme: '', downloadUrl: '' }, ios: { urlScheme: '', downloadUrl: '' } },
      payMethodKind: [],
      checkTranDataKind: [],
      custDataRequiredField: [],
      showCustDataWorkKind: [],
      hideMasterField: [],
      hideButton: [],
      disableButton: [],
      requiredIdentifyPhoto: true,
      pdfOwnerPassword: '',
      billQR: { checkPersonID: false, checkPersonIDMessage: '請確認身份證(居留證)字號是否正確！' },
      newWorkItemEnabled: false,
      ftthQualityEnabled: false,
      ftthQualityTemplate: null,
      materialSelectMethod: 'ByStorageAndUseKind',
    };
    expect(readAppConfig(null)).toEqual(expected);
    expect(readAppConfig({})).toEqual(expected);
    // Groups that are null or not records count as all members absent.
    expect(readAppConfig(cfg({ Photo: null, BillQR: 'x', FtthQuality: [], Consumables: null, BarcodeScanApp: { Android: null } }))).toEqual(expected);
  });

  // Most values differ from their defaults, so a reader that looked at the wrong key would show up
  // here.
  it('reads configured values', () => {
    const view = readAppConfig(
      cfg({
        Photo: {
          Identify: { Width: 1000, Height: 600 },
          Other: { Width: 900 },
          Watermark: { Text: '[AliasName]專用', Width: 400, Height: 100, Font: '30px serif', Color: 'red', Alpha: 0.5, Rotate: 15 },
        },
        BarcodeScanApp: { Android: { URLScheme: 'scanapp://', DownloadUrl: 'https://dl/a' }, IOS: { URLScheme: 'iscan://' } },
        PayMethodKind: ['現金', '信用卡'],
        HideButton: ['完工'],
        DisableButton: ['退單'],
        RequiredIdentifyPhoto: false,
        PdfOwnerPassword: 'U2FsdGVk',
        BillQR: { CheckPersonID: true, CheckPersonIDMessage: '身分證錯誤' },
        NewWorkItem: { Enable: 1 },
        FtthQuality: { Enable: 'Y', Template: 'Rx {RxPower}' },
        Consumables: { MaterialSelectMethod: 'ByStorage' },
      }),
    );
    expect(view.identifyPhoto).toEqual({ width: 1000, height: 600 });
    // Defaults apply member by member: Other names only a width, so 900 is kept and the height
    // falls back to 1184.
    expect(view.otherPhoto).toEqual({ width: 900, height: 1184 });
    // The placeholder comes back unfilled; the reader only passes the template on.
    expect(view.watermark).toEqual({ text: '[AliasName]專用', width: 400, height: 100, font: '30px serif', color: 'red', alpha: 0.5, rotate: 15 });
    expect(view.barcodeScanApp).toEqual({
      android: { urlScheme: 'scanapp://', downloadUrl: 'https://dl/a' },
      ios: { urlScheme: 'iscan://', downloadUrl: '' },
    });
    expect(view.payMethodKind).toEqual(['現金', '信用卡']);
    expect(view.hideButton).toEqual(['完工']);
    expect(view.disableButton).toEqual(['退單']);
    expect(view.requiredIdentifyPhoto).toBe(false);
    expect(view.pdfOwnerPassword).toBe('U2FsdGVk');
    expect(view.billQR).toEqual({ checkPersonID: true, checkPersonIDMessage: '身分證錯誤' });
    // Enable is 1 here and 'Y' below: switches go by truthiness, not by the boolean true.
    expect(view.newWorkItemEnabled).toBe(true);
    expect(view.ftthQualityEnabled).toBe(true);
    expect(view.ftthQualityTemplate).toBe('Rx {RxPower}');
    expect(view.materialSelectMethod).toBe('ByStorage');
  });

  it('treats 0 and empty texts as absent where a default exists', () => {
    // A configured 0 cannot be told from a missing number, so Rotate 0 gives -10 and Alpha 0 gives
    // 0.2.
    const w = watermarkSettings(cfg({ Photo: { Watermark: { Rotate: 0, Alpha: 0, Width: 0, Text: '', Font: '', Color: '' } } }));
    expect(w).toMatchObject({ rotate: -10, alpha: 0.2, width: 856, text: '僅供[CompanyName]供裝使用', font: '48px arial', color: '#000000' });
    const v = readAppConfig(cfg({ Photo: { Identify: { Width: 0, Height: 0 } }, BillQR: { CheckPersonIDMessage: '' }, FtthQuality: { Template: '' } }));
    expect(v.identifyPhoto).toEqual({ width: 857, height: 540 });
    expect(v.billQR.checkPersonIDMessage).toBe('請確認身份證(居留證)字號是否正確！');
    // Without a template the reader gives null, not '', which tells the caller to use the built-in
    // one.
    expect(v.ftthQualityTemplate).toBeNull();
  });

  it('keeps a negative rotation and ignores sizes that are not numbers', () => {
    // Only 0 is replaced, so -30 stays. The text '500' is not converted to a number, so the width
    // becomes 856.
    const w = watermarkSettings(cfg({ Photo: { Watermark: { Rotate: -30, Width: '500', Height: null } } }));
    expect(w).toMatchObject({ rotate: -30, width: 856, height: 270 });
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [0, true],
    ['', true],
    ['false', true],
    [true, true],
    [false, false],
  ])('RequiredIdentifyPhoto %j keeps photos required: %s', (value, required) => {
    // The comparison is strict: 0, '' and the text 'false' are not the boolean false, so the
    // photos stay required.
    expect(requiredIdentifyPhoto(cfg({ RequiredIdentifyPhoto: value }))).toBe(required);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    ['', false],
    [false, false],
    [true, true],
    [1, true],
    ['false', true],
  ])('switch value %j turns the feature on: %s', (value, on) => {
    // One value goes to three switches at once, which must agree. The text 'false' turns them on
    // because it is not empty, the reverse of how a person would read it.
    const v = readAppConfig(cfg({ BillQR: { CheckPersonID: value }, NewWorkItem: { Enable: value }, FtthQuality: { Enable: value } }));
    expect([v.billQR.checkPersonID, v.newWorkItemEnabled, v.ftthQualityEnabled]).toEqual([on, on, on]);
  });

  it.each([
    ['ByStorage', 'ByStorage'],
    ['ByStorageAndUseKind', 'ByStorageAndUseKind'],
    ['bystorage', 'ByStorageAndUseKind'],
    ['BYSTORAGE', 'ByStorageAndUseKind'],
    ['', 'ByStorageAndUseKind'],
    [null, 'ByStorageAndUseKind'],
  ])('MaterialSelectMethod %j picks %s', (value, method) => {
    // The match is exact and case-sensitive; whatever else arrives selects by use kind as well.
    expect(readAppConfig(cfg({ Consumables: { MaterialSelectMethod: value } })).materialSelectMethod).toBe(method);
  });

  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    ['完工', []],
    [['完工', 3, null, '退單'], ['完工', '退單']],
  ])('a list %j reads as %j', (value, list) => {
    const keys: ConfigListKey[] = ['PayMethodKind', 'CheckTranDataKind', 'CustDataRequiredField', 'ShowCustDataWorkKind', 'HideMasterField', 'HideButton', 'DisableButton'];
    // Each list key must follow the same rule. A bare text gives an empty list, and entries that
    // are not texts are dropped while the rest keep their order: '完工', 3, null, '退單' leaves two.
    for (const key of keys) expect(configList(cfg({ [key]: value }), key)).toEqual(list);
  });

  // Both platforms are configured, so a mix-up of the two entries would be noticed.
  it('takes the scanner app of the running platform only', () => {
    const c = cfg({ BarcodeScanApp: { Android: { URLScheme: 'a://', DownloadUrl: 'https://a' }, IOS: { URLScheme: 'i://', DownloadUrl: '' } } });
    expect(barcodeScanApp(c, 'android')).toEqual({ urlScheme: 'a://', downloadUrl: 'https://a' });
    expect(barcodeScanApp(c, 'ios')).toEqual({ urlScheme: 'i://', downloadUrl: '' });
    // The browser matches neither platform name, so both texts are empty although two apps are
    // configured.
    expect(barcodeScanApp(c, 'web')).toEqual({ urlScheme: '', downloadUrl: '' });
  });
});
