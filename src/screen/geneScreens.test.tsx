import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoggedOut, SwitchRelationShipEvent } from '../bloc/authentication_event';
import { LoadingData } from '../bloc/authentication_state';
import { clampFraction, progressValueOf } from '../componentWidget/progressBarSection';
import { GeneReportModel } from '../model/geneReportModel';
import { RegisteredProductDetailItemModel } from '../model/registeredProductDetailItemModel';
import { RegisteredProductModel } from '../model/registeredProductModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { GeneReportDataProvider } from '../service/geneReportDataProvider';
import { ProductDataProvider } from '../service/productDataProvider';
import { AppHarness } from '../testing/appHarness';
import { pullDown } from '../testing/pullGesture';

const base = 'http://127.0.0.1:8790';
const userA = new UserModel({ id: 1001, name: '王小明', relationshipName: '本人', token: 'tok-a' });
const userB = new UserModel({ id: 1002, name: '陈晓华', relationshipName: '本人', token: 'tok-b' });
const kit = (json: Record<string, unknown>) => RegisteredProductModel.fromJson(json);
const kitsA = [
  kit({
    name: '儿童天赋基因检测',
    orderdate: '2020-05-06 10:11:12',
    experiment_process: '实验分析中',
    process_percent: '40',
  }),
  kit({ name: '营养代谢基因检测' }),
  kit({ name: '无进度', experiment_process: '样本已收到' }),
];

let app: AppHarness;
let kitList: jest.SpyInstance;
let itemList: jest.SpyInstance;
let tiles: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests(base);
  const products = ProductDataProvider.sharedInstance();
  kitList = jest.spyOn(products, 'getRegisteredProductList').mockResolvedValue(kitsA);
  itemList = jest.spyOn(products, 'getRegisteredProductReportDetailList').mockResolvedValue([]);
  tiles = jest.spyOn(GeneReportDataProvider.sharedInstance(), 'getDataList').mockResolvedValue([]);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

/** Signs in and opens a bottom tab's inner page. */
async function open(bottomTab: number, innerTab: number, user = userA): Promise<void> {
  await app.start();
  await app.signIn(user);
  await press(`bottomTab-${bottomTab}`);
  await press(`innerTab-${innerTab}`);
}

const text = (testID: string) => screen.getByTestId(testID).props.children;
const topRoute = () => (rootNavigation.getRootState()?.routes ?? []).at(-1);

describe('the kit records page', () => {
  it('shows name, day of registration and stage rows, "- -" where unset', async () => {
    await open(4, 2);
    expect(kitList).toHaveBeenCalledWith(1001);
    expect(text('registeredProduct-card-0-name')).toBe('儿童天赋基因检测');
    expect(text('registeredProduct-card-0-date')).toBe('2020-05-06');
    expect(text('registeredProduct-card-0-progress')).toBe('实验分析中  40%');
    expect(text('registeredProduct-card-1-date')).toBe('- -');
    expect(text('registeredProduct-card-1-progress')).toBe('- -');
    expect(text('registeredProduct-card-2-progress')).toBe('样本已收到');
  });

  it('fills the bar to 0.4 of the track for 40 percent', async () => {
    await open(4, 2);
    const bar = within(screen.getByTestId('registeredProduct-card-0')).getByTestId('progressBar');
    await act(async () => fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 200, height: 10 } } }));
    expect(bar.props.accessibilityValue.now).toBe(40);
    const fill = within(bar).getByTestId('progressBar-fill');
    expect(StyleSheet.flatten(fill.props.style).width).toBe(80);
  });

  it('shows the empty view for an account without kits', async () => {
    kitList.mockResolvedValue([]);
    await open(4, 2);
    expect(
      within(screen.getByTestId('registeredProduct-empty')).getByText('您还没有登记任何产品'),
    ).toBeTruthy();
  });

  it('ends the spinner on a failed load and loads again on a tap', async () => {
    kitList.mockRejectedValueOnce(new Error('Network Error'));
    await open(4, 2);
    expect(screen.queryByTestId('registeredProduct-loading')).toBeNull();
    expect(
      within(screen.getByTestId('registeredProduct-failed')).getByText('网路连线失败，请稍后再试'),
    ).toBeTruthy();
    await press('registeredProduct-failed');
    expect(kitList).toHaveBeenCalledTimes(2);
    expect(text('registeredProduct-card-0-name')).toBe('儿童天赋基因检测');
  });

  it('keeps the cards through a member switch without asking again', async () => {
    await open(4, 2);
    app.calls.answer(
      new UserAuthResponse({ success: true, usermodel: userA.copyWith({ relationshipId: '11' }) }),
    );
    await act(async () => app.auth.add(new SwitchRelationShipEvent('11')));
    await settle();
    expect(text('registeredProduct-card-0-name')).toBe('儿童天赋基因检测');
    expect(kitList).toHaveBeenCalledTimes(1);
  });

  it("drops the previous account's kits after a log-out and another log-in", async () => {
    await open(4, 2);
    await act(async () => app.auth.add(new LoggedOut()));
    await settle();
    kitList.mockResolvedValue([kit({ name: 'B 的套件' })]);
    await app.signIn(userB);
    await press('bottomTab-4');
    await press('innerTab-2');
    expect(kitList).toHaveBeenLastCalledWith(1002);
    expect(screen.queryByText('儿童天赋基因检测')).toBeNull();
    expect(text('registeredProduct-card-0-name')).toBe('B 的套件');
  });
});

describe('the gene reports page', () => {
  const complete = kit({
    name: '儿童天赋基因检测',
    barcode: 'GK1',
    pro_id: 'P100',
    target: 'child_talent',
    count: '3',
  });

  it('shows a card per kit with its count pill, none without a count', async () => {
    kitList.mockResolvedValue([complete, kit({ name: '无数量', barcode: 'GK2', pro_id: 'P1' })]);
    await open(2, 2);
    expect(text('geneReport-card-0-count')).toBe('3 项检测');
    expect(screen.queryByTestId('geneReport-card-1-count')).toBeNull();
  });

  it('shows the empty view without kits', async () => {
    kitList.mockResolvedValue([]);
    await open(2, 2);
    expect(within(screen.getByTestId('geneReport-empty')).getByText('您还没有购买任何报告')).toBeTruthy();
  });

  it.each(['barcode', 'pro_id', 'target'])('alerts and opens nothing for a kit without %s', async (key) => {
    const json = { ...complete.toJson(), [key]: null };
    kitList.mockResolvedValue([kit(json)]);
    await open(2, 2);
    await press('geneReport-card-0');
    expect(screen.getByTestId('dialog-content').props.children).toBe('资料错误，请重新读取');
    expect(screen.getByText('确定')).toBeTruthy();
    expect(topRoute()?.name).toBe('Main');
  });

  it('opens the items of a kit, each of which opens its page whatever its flag', async () => {
    kitList.mockResolvedValue([complete]);
    itemList.mockResolvedValue([
      new RegisteredProductDetailItemModel({
        title: '运动天赋',
        description: '爆发力型',
        linkUrl: `${base}/app/gene_item.aspx?gene=ACTN3`,
        flag: '0',
      }),
      new RegisteredProductDetailItemModel({
        description: 12,
        linkUrl: `${base}/app/gene_item.aspx?gene=BDNF`,
      }),
    ]);
    await open(2, 2);
    await press('geneReport-card-0');
    expect(topRoute()?.name).toBe('GeneReportItemList');
    expect(itemList).toHaveBeenCalledWith({ barcode: 'GK1', proId: 'P100', target: 'child_talent' });
    expect(screen.getByText('儿童天赋基因检测')).toBeTruthy();
    expect(text('geneReportItems-row-1-title')).toBe('');
    expect(text('geneReportItems-row-1-subtitle')).toBe('');

    await press('geneReportItems-row-0');
    expect(topRoute()).toMatchObject({
      name: 'WebPage',
      params: { title: '运动天赋', url: `${base}/app/gene_item.aspx?gene=ACTN3` },
    });
    await act(async () => rootNavigation.goBack());
    await settle();
    await press('geneReportItems-row-1');
    expect(topRoute()).toMatchObject({
      name: 'WebPage',
      params: { url: `${base}/app/gene_item.aspx?gene=BDNF` },
    });
    expect(topRoute()?.params).not.toHaveProperty('title');
  });
});

describe('the gene-trait tiles', () => {
  const tile = (fields: Partial<GeneReportModel>) =>
    new GeneReportModel({ linkUrl: `${base}/app/gene_trait.aspx?trait=x`, ...fields });

  it('draws a locked tile faint and ignores its taps; an open one opens its page', async () => {
    tiles.mockResolvedValue([
      tile({ title: '近视风险', flag: '0', currentCount: '0', totalCount: '6' }),
      tile({ title: '身高潜能', flag: '1', currentCount: '2', totalCount: '5' }),
      tile({ title: '无旗标' }),
    ]);
    await open(2, 3);
    const opacity = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`geneUnlock-tile-${i}-icon`).props.style).opacity;
    expect([opacity(0), opacity(1), opacity(2)]).toEqual([0.2, 1, 1]);
    expect(text('geneUnlock-tile-1-count')).toBe('2/5');
    expect(text('geneUnlock-tile-2-count')).toBe('/');

    await press('geneUnlock-tile-0');
    expect(topRoute()?.name).toBe('Main');
    await press('geneUnlock-tile-1');
    expect(topRoute()).toMatchObject({ name: 'WebPage', params: { title: '身高潜能' } });
  });

  it('reloads the whole list on a pull, and a failed load ends in a message', async () => {
    tiles.mockRejectedValueOnce(new Error('Network Error'));
    await open(2, 3);
    expect(screen.queryByTestId('loadMoreLoadingCover')).toBeNull();
    expect(screen.getByTestId('geneUnlock-failed')).toBeTruthy();
    tiles.mockResolvedValue([tile({ title: '身高潜能', flag: '1' })]);
    await pullDown(within(screen.getByTestId('geneUnlockScreen')).getByTestId('geneUnlock-grid'));
    await settle();
    expect(tiles).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('geneUnlock-failed')).toBeNull();
    expect(screen.getByTestId('geneUnlock-tile-0')).toBeTruthy();
  });
});

describe('progress values', () => {
  it.each<[string | undefined, number]>([
    ['40', 0.4],
    ['62.5', 0.625],
    ['0', 0],
    ['150', 1],
    ['-5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('%j percent fills %d of the bar', (percent, fraction) => {
    expect(progressValueOf(percent)).toBe(fraction);
  });

  it('clamps a fraction that is not a number to 0', () => {
    expect(clampFraction(Number.NaN)).toBe(0);
  });
});
