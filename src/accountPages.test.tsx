import './testing/flashListLayout';

import { act, screen } from '@testing-library/react-native';

import { LoggedIn, LoggedOut, SwitchRelationShipEvent } from './bloc/authentication_event';
import { BottomTabBarBloc } from './bloc/bottom_tab_bar_bloc';
import { GoToIndexAndTab } from './bloc/bottom_tab_bar_event';
import { GeneReportModel } from './model/geneReportModel';
import { OrderListModel } from './model/orderListModel';
import { RecordByDateModel } from './model/recordByDateModel';
import { RecordDashBoardCategoryModel } from './model/recordDashBoardCategoryModel';
import { RegisteredProductModel } from './model/registeredProductModel';
import { UserAuthResponse } from './model/userAuthResponse';
import { UserModel } from './model/userModel';
import { setBackendBaseAddressForTests } from './service/backendAddress';
import { GeneReportDataProvider } from './service/geneReportDataProvider';
import { OrderDataProvider } from './service/orderDataProvider';
import { ProductDataProvider } from './service/productDataProvider';
import { RecordDataProvider } from './service/recordDataProvider';
import { AppHarness } from './testing/appHarness';
import { spyRecordCalls, storedRecord } from './testing/recordCalls';
import { setClockForTests } from './widgetUtils/clock';

const userA = new UserModel({
  id: 1001,
  name: '王小明',
  relationshipId: '0',
  relationshipName: '本人',
  token: 'a',
});
const userB = new UserModel({
  id: 1002,
  name: '陈晓华',
  relationshipId: '0',
  relationshipName: '本人',
  token: 'b',
});
// A's son: the same account with another current member.
const userASon = userA.copyWith({ relationshipId: '11', relationshipName: '儿子' });

/** Whose data a request is answered with: the account, and the member where the page follows it. */
type Subject = 'A' | 'B' | 'A-son';

function subjectNow(app: AppHarness): Subject {
  const user = app.auth.currentAuthedUser;
  if (user.id === userB.id) return 'B';
  return user.relationshipId === '11' ? 'A-son' : 'A';
}

/** Each subject's own word, which only its data carries. */
const mark: Record<Subject, string> = { A: '甲方', B: '乙方', 'A-son': '小宝' };

interface PageCase {
  bottomTab: number;
  innerTab: number;
  failed: string;
  /** Spies on the page's one call, answering from `answer` (a subject's data, or what the test holds). */
  spy: (answer: () => Promise<unknown>) => jest.SpyInstance;
  /** The data of one subject, as the call returns it. */
  data: (subject: Subject) => unknown;
}

const kitOf = (subject: Subject) => [
  RegisteredProductModel.fromJson({
    name: `${mark[subject]}的套件`,
    barcode: 'K1',
    pro_id: '1',
    target: 't',
  }),
];
const products = () => ProductDataProvider.sharedInstance();

const pages: [string, PageCase][] = [
  [
    'orders',
    {
      bottomTab: 4,
      innerTab: 1,
      failed: 'orderList-failed',
      spy: (answer) =>
        jest.spyOn(OrderDataProvider.sharedInstance(), 'getDataList').mockImplementation(answer as never),
      data: (s) => [OrderListModel.fromJson({ order_name: mark[s], delivery_name: mark[s] })],
    },
  ],
  [
    'kits',
    {
      bottomTab: 4,
      innerTab: 2,
      failed: 'registeredProduct-failed',
      spy: (answer) => jest.spyOn(products(), 'getRegisteredProductList').mockImplementation(answer as never),
      data: kitOf,
    },
  ],
  [
    'reports',
    {
      bottomTab: 2,
      innerTab: 2,
      failed: 'geneReport-failed',
      spy: (answer) => jest.spyOn(products(), 'getRegisteredProductList').mockImplementation(answer as never),
      data: kitOf,
    },
  ],
  [
    'tiles',
    {
      bottomTab: 2,
      innerTab: 3,
      failed: 'geneUnlock-failed',
      spy: (answer) =>
        jest
          .spyOn(GeneReportDataProvider.sharedInstance(), 'getDataList')
          .mockImplementation(answer as never),
      data: (s) => [GeneReportModel.fromJson({ title: `${mark[s]}的性状`, flag: '1' })],
    },
  ],
  [
    'dashboard',
    {
      bottomTab: 2,
      innerTab: 0,
      failed: 'recordDashBoard-failed',
      spy: (answer) =>
        jest
          .spyOn(RecordDataProvider.sharedInstance(), 'recordDashBoardData')
          .mockImplementation(answer as never),
      data: (s) => [
        new RecordDashBoardCategoryModel({ displayName: mark[s], data: '12.5', displayUnit: 'kg' }),
      ],
    },
  ],
  [
    'calendar',
    {
      bottomTab: 2,
      innerTab: 1,
      failed: 'calendarTable-failed',
      spy: (answer) =>
        jest.spyOn(RecordDataProvider.sharedInstance(), 'recordForMonth').mockImplementation(answer as never),
      data: (s) => [
        new RecordByDateModel({
          date: new Date(2021, 6, 8),
          records: [storedRecord(1, '2021-07-08T08:00:00', mark[s])],
        }),
      ],
    },
  ],
];

let app: AppHarness;
/** The answer the test holds back, when it holds one. */
let held: { resolve: () => void; reject: (error: Error) => void } | null;
let holding: boolean;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  setBackendBaseAddressForTests('http://127.0.0.1:8790');
  setClockForTests(() => new Date(2021, 6, 8, 10, 0));
  spyRecordCalls();
  jest.spyOn(products(), 'getRegisteredProductList').mockResolvedValue([]);
  jest.spyOn(GeneReportDataProvider.sharedInstance(), 'getDataList').mockResolvedValue([]);
  jest.spyOn(RecordDataProvider.sharedInstance(), 'recordDashBoardData').mockResolvedValue([]);
  app = new AppHarness({ introDisplayKey: '{"hasShown":true}' });
  held = null;
  holding = false;
});

afterEach(() => {
  AppHarness.cleanUp();
  setClockForTests(null);
  setBackendBaseAddressForTests(null);
});

async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await app.settle();
}

function answerFor(page: PageCase): () => Promise<unknown> {
  return () => {
    const data = page.data(subjectNow(app));
    if (!holding) return Promise.resolve(data);
    return new Promise((resolve, reject) => {
      held = { resolve: () => resolve(data), reject };
    });
  };
}

async function show(page: PageCase): Promise<void> {
  await act(async () =>
    app.registry.get(BottomTabBarBloc).add(new GoToIndexAndTab(page.bottomTab, page.innerTab)),
  );
  await settle();
}

/** Every text of the subject, shown or kept out of view. */
const drawn = (subject: Subject) =>
  screen.queryAllByText(new RegExp(mark[subject]), { includeHiddenElements: true });

async function signIn(user: UserModel): Promise<void> {
  app.calls.answer(new UserAuthResponse({ success: true, usermodel: user }));
  await act(async () => app.auth.add(new LoggedIn('1', 'pw')));
  await settle();
}

async function logOutThenSignInB(): Promise<void> {
  await act(async () => app.auth.add(new LoggedOut()));
  await settle();
  expect(drawn('A')).toHaveLength(0);
  await signIn(userB);
}

async function switchToSon(): Promise<void> {
  app.calls.answer(new UserAuthResponse({ success: true, usermodel: userASon }));
  await act(async () => app.auth.add(new SwitchRelationShipEvent('11')));
  await settle();
}

/** Page shown for A, then the change, with the new subject's answer held back. */
async function showForAThen(page: PageCase, change: () => Promise<void>): Promise<void> {
  page.spy(answerFor(page));
  await app.start();
  await signIn(userA);
  await show(page);
  expect(drawn('A').length).toBeGreaterThan(0);
  holding = true;
  await change();
  // Asked for again, already on the page the change left mounted or once it is shown.
  await show(page);
  expect(held).not.toBeNull();
  expect(drawn('A')).toHaveLength(0);
}

const memberPages = pages.filter(([name]) => name === 'dashboard' || name === 'calendar');

describe('an account page shows the data of the subject signed in now', () => {
  it.each(pages)('%s: after A logs out and B logs in, B’s data and never A’s', async (_name, page) => {
    await showForAThen(page, logOutThenSignInB);
    await act(async () => held?.resolve());
    await settle();
    expect(drawn('B').length).toBeGreaterThan(0);
    expect(drawn('A')).toHaveLength(0);
  });

  it.each(pages)('%s: a failed load for B shows the failure, not A’s data', async (_name, page) => {
    await showForAThen(page, logOutThenSignInB);
    await act(async () => held?.reject(new Error('offline')));
    await settle();
    expect(screen.getByTestId(page.failed)).toBeTruthy();
    expect(drawn('A')).toHaveLength(0);
    expect(drawn('B')).toHaveLength(0);
  });

  it.each(memberPages)(
    '%s: a member switch empties the page and shows the new member’s data',
    async (_name, page) => {
      await showForAThen(page, switchToSon);
      await act(async () => held?.resolve());
      await settle();
      expect(drawn('A-son').length).toBeGreaterThan(0);
      expect(drawn('A')).toHaveLength(0);
    },
  );
});
