import '../testing/flashListLayout';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadingData } from '../bloc/authentication_state';
import { BottomTabBarBloc } from '../bloc/bottom_tab_bar_bloc';
import { GoToIndexAndTab } from '../bloc/bottom_tab_bar_event';
import { GeneReportModel } from '../model/geneReportModel';
import { RegisteredProductModel } from '../model/registeredProductModel';
import { RelationshipModel } from '../model/relationshipModel';
import { UserAuthResponse } from '../model/userAuthResponse';
import { UserModel } from '../model/userModel';
import { rootNavigation } from '../navigation/navigationRef';
import { ApiService, type ApiResponse } from '../service/apiService';
import { setBackendBaseAddressForTests } from '../service/backendAddress';
import { GeneReportDataProvider } from '../service/geneReportDataProvider';
import { ProductDataProvider } from '../service/productDataProvider';
import { RelationshipDataProvider } from '../service/relationshipDataProvider';
import { AppHarness } from '../testing/appHarness';
import { REGISTER_CLOSE_DELAY_MS } from './registerProductScreen';

const user = new UserModel({
  id: 1001,
  name: '王小明',
  relationshipId: '0',
  relationshipName: '本人',
  token: 'a',
});
const son = new RelationshipModel({ id: '11', name: '王小宝', relationshipName: '儿子' });
const newKit = RegisteredProductModel.fromJson({
  name: '新登记的套件',
  barcode: 'VL-9',
  pro_id: '1',
  target: 't',
});

let app: AppHarness;
let kits: jest.SpyInstance;
let tiles: jest.SpyInstance;
let registered: boolean;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  jest.spyOn(RelationshipDataProvider.sharedInstance(), 'relastionshipList').mockResolvedValue([son]);
  registered = false;
  kits = jest
    .spyOn(ProductDataProvider.sharedInstance(), 'getRegisteredProductList')
    .mockImplementation(async () => (registered ? [newKit] : []));
  tiles = jest
    .spyOn(GeneReportDataProvider.sharedInstance(), 'getDataList')
    .mockImplementation(async () =>
      registered ? [GeneReportModel.fromJson({ title: '新解锁的性状', flag: '1' })] : [],
    );
  jest.spyOn(ApiService.sharedInstance(), 'postApi').mockImplementation(async (url) => {
    if (url.endsWith('/api/Barcode/AddToBarcodeList')) registered = true;
    return { data: { success: true, msg: '登记成功' } } as ApiResponse;
  });
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
});

afterEach(() => {
  AppHarness.cleanUp();
  setBackendBaseAddressForTests(null);
});

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  if (!(app.auth.state instanceof LoadingData)) await app.settle();
}

async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
}

async function show(bottomTab: number, innerTab: number): Promise<void> {
  await act(async () => app.registry.get(BottomTabBarBloc).add(new GoToIndexAndTab(bottomTab, innerTab)));
  await settle();
}

/** Through the drawer's page, as a user does: member, code, terms, submit; the page closes itself. */
async function registerKit(): Promise<void> {
  await act(async () => rootNavigation.navigate('RegisterProduct'));
  await settle();
  app.calls.answer(
    new UserAuthResponse({ success: true, usermodel: user.copyWith({ relationshipId: '11' }) }),
  );
  await press('registerProduct-member');
  await press('relationshipBook-row-0');
  await act(async () => fireEvent.press(screen.getByText('设为受检人')));
  await settle();
  await act(async () => fireEvent.changeText(screen.getByTestId('registerProduct-code'), 'VL-9'));
  await press('registerProduct-terms');
  await press('registerProduct-submit');
  await act(() => new Promise((resolve) => setTimeout(resolve, REGISTER_CLOSE_DELAY_MS + 100)));
  await settle();
  expect(screen.queryByTestId('registerProduct-submit')).toBeNull();
}

// Where the page stands while the kit is registered: shown before (still mounted under the
// drawer's page), or never shown yet.
const roads: [string, number, number, string, () => jest.SpyInstance, boolean][] = [
  ['the kit records, shown before', 4, 2, '新登记的套件', () => kits, true],
  ['the kit records, not shown before', 4, 2, '新登记的套件', () => kits, false],
  ['the gene reports, shown before', 2, 2, '新登记的套件', () => kits, true],
  ['the gene tiles, shown before', 2, 3, '新解锁的性状', () => tiles, true],
];

describe('after a kit is registered', () => {
  it.each(roads)(
    '%s: one new request, and the new kit shows',
    async (_road, tab, inner, text, calls, before) => {
      const spy = calls();
      await app.start();
      await app.signIn(user);
      if (before) await show(tab, inner);
      const asked = spy.mock.calls.length;
      await registerKit();
      await show(tab, inner);
      expect(spy.mock.calls.length - asked).toBe(1);
      expect(screen.getByText(text)).toBeTruthy();
    },
  );
});
