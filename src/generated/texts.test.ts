import { enUSTexts, type I18nKey, type PlainTexts, zhCNTexts, zhTWTexts } from './texts';

const byName = { en_US: enUSTexts, zh_CN: zhCNTexts, zh_TW: zhTWTexts } as const;
type Name = keyof typeof byName;
const tables = Object.entries(byName) as [Name, PlainTexts][];

describe('text tables', () => {
  it('have exactly the same 84 keys', () => {
    const keys = Object.keys(enUSTexts).sort();
    expect(keys).toHaveLength(84);
    expect(Object.keys(zhCNTexts).sort()).toEqual(keys);
    expect(Object.keys(zhTWTexts).sort()).toEqual(keys);
  });

  it.each(tables)('%s has no empty text except the English day mark', (name, table) => {
    const empty = Object.entries(table)
      .filter(([, text]) => text === '')
      .map(([key]) => key);
    expect(empty).toEqual(name === 'en_US' ? ['inputField_date'] : []);
  });

  it('the two Chinese tables share exactly 21 texts, the traditional "刪除成功" among them', () => {
    const shared = (Object.keys(zhCNTexts) as I18nKey[]).filter((key) => zhCNTexts[key] === zhTWTexts[key]);
    expect(shared).toHaveLength(21);
    expect(shared).toEqual(expect.arrayContaining(['general_delete_product', 'bottomNaviBar_explore']));
    expect(zhCNTexts.general_delete_product).toBe('刪除成功');
  });

  it.each(tables)('%s gives the sign-up password field the text of the password input', (_name, table) => {
    expect(table.signUpScreen_password).toBe(table.general_password_input);
  });

  it.each<[Name, I18nKey, string]>([
    ['zh_CN', 'general_alert_nagtive_confirm', '取消'],
    ['zh_CN', 'general_alert_positive_confrim', '确定'],
    ['zh_TW', 'general_upate', '更新'],
    ['en_US', 'general_alert_positive_confrim', 'Yes'],
    ['en_US', 'inputField_month', '/'],
    ['en_US', 'inputField_year', '/'],
    ['zh_CN', 'signUpScreen_account', '帐号 (手机号码)'],
    ['zh_TW', 'cartScreen_empty_cart_content', '你的購物車還是空的喔，趕快開始選購喜愛的商品吧！'],
    ['en_US', 'recordDashBoardScreen_type_tag_2', 'Calories\ndemainding'],
    ['zh_TW', 'recordDashBoardScreen_type_tag_4', '生命\n徵候'],
  ])('%s %s is %j', (name, key, text) => {
    expect(byName[name][key]).toBe(text);
  });

  it('keys are spelt as the screens use them', () => {
    // @ts-expect-error the corrected spelling is not a key
    const corrected: I18nKey = 'general_alert_negative_confirm';
    const misspelt: I18nKey = 'general_alert_nagtive_confirm';
    expect(corrected in enUSTexts).toBe(false);
    expect(misspelt in enUSTexts).toBe(true);
  });
});
