/** @jest-environment node */
import { ACCOUNT_A, ACCOUNT_B, MEMBERS_A, MEMBERS_B } from './seed';
import { UNBOUND_KIT_CODES } from './seedGene';
import { bearer, TestBackend } from './testHelpers';

/**
 * Values arrive as texts or null, numbers included, such as "100" for a percentage. The type also
 * serves for report items and tiles.
 */
type Kit = Record<string, string | null>;
interface Envelope {
  success: boolean;
  msg: string;
}

let backend: TestBackend;
let token: string;

beforeEach(async () => {
  backend = await TestBackend.start();
  // The login is repeated for every test because each one gets a new backend.
  token = await backend.login(ACCOUNT_A);
});
afterEach(async () => {
  await backend.close();
});

/**
 * Gives only the parsed body and drops the HTTP status, so a test about the status has to post
 * directly. The default for `auth` is evaluated at each call and therefore picks up the current
 * token.
 */
const register = async (body: Record<string, unknown>, auth = token) =>
  (await backend.post('/api/Barcode/AddToBarcodeList', body, bearer(auth))).json<Envelope>();
const kits = (uid: number | string = ACCOUNT_A.id, auth = token) =>
  backend.get(`/api/Barcode/GetProductPackageListByMemberId?uid=${uid}`, { authorization: bearer(auth) });

/**
 * A registration that is accepted as it stands. The refusal table overrides one field at a time,
 * so each message can be traced to a single broken rule.
 */
const good = {
  uid: ACCOUNT_A.id,
  barcode: UNBOUND_KIT_CODES[0],
  pickdatetime: '2024-03-05',
  relation_id: MEMBERS_A.son,
};

describe('registering a kit', () => {
  it('binds an unbound code, which then heads the list at stage 0', async () => {
    expect(await register(good)).toEqual({ success: true, msg: '登记成功', data: null });
    const list = (await kits()).json<Kit[]>();
    expect(list[0]).toMatchObject({
      barcode: UNBOUND_KIT_CODES[0],
      process_percent: '0',
      name: '儿童天赋基因检测',
    });
    // The time depends on when the test runs, so only its format is checked.
    expect(list[0].orderdate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Codes are matched exactly, without trimming, so a leading blank makes a known code unknown.
  // The user id must match in kind as well: the right number sent as text is refused.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty code', { barcode: '' }, '采检编号不可为空'],
    ['a code not of the seed', { barcode: 'XX000' }, '查无此采检编号，请确认后再输入'],
    ['a code with blanks', { barcode: ` ${UNBOUND_KIT_CODES[0]}` }, '查无此采检编号，请确认后再输入'],
    ['a code already bound', { barcode: 'GK20230101' }, '此采检编号已被登记'],
    ['another user id', { uid: ACCOUNT_B.id }, '用户资料不符，请重新登入'],
    ['the id as text', { uid: String(ACCOUNT_A.id) }, '用户资料不符，请重新登入'],
    ['a null id', { uid: null }, '用户资料不符，请重新登入'],
    ["another account's member", { relation_id: MEMBERS_B.daughter }, '查无此受检人'],
    ['a bad date', { pickdatetime: '2024/03/05' }, '采检日期格式不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await register({ ...good, ...change })).toEqual({ success: false, msg });
  });

  it('refuses a guest', async () => {
    // Posted directly because the refusal of a guest is told by the status 401, which the helper
    // would hide.
    const answer = await backend.post('/api/Barcode/AddToBarcodeList', good);
    expect(answer.status).toBe(401);
  });
});

describe('the kit list', () => {
  it("answers a bare array of the caller's kits only", async () => {
    const list = (await kits()).json<Kit[]>();
    // The order is part of the check. The finished kit comes last, and the first one has neither
    // an order date nor a stage yet, which must show as null.
    expect(list.map((k) => k.barcode)).toEqual(['GK20230103', 'GK20230102', 'GK20230101']);
    expect(list[2]).toMatchObject({ experiment_process: '报告已完成', process_percent: '100', count: '5' });
    expect(list[0]).toMatchObject({ orderdate: null, experiment_process: null });
  });

  it("refuses another account's uid", async () => {
    // The token is valid, so this is 403 and not 401: the caller is known but asks for someone
    // else's kits.
    expect((await kits(ACCOUNT_B.id)).status).toBe(403);
  });
});

describe('reports and tiles', () => {
  const itemsOf = (body: Record<string, unknown>) =>
    backend.post('/api/gene/GetGeneReportListByVal', body, bearer(token));

  it('gives the items of a finished kit, none of one in progress, and refuses a wrong key', async () => {
    const done = await itemsOf({ barcode: 'GK20230101', pro_id: 'P100', target: 'child_talent' });
    const items = done.json<Kit[]>();
    // Five items agree with the count "5" that the kit list gives for the same kit.
    expect(items).toHaveLength(5);
    expect(items[0].link_url).toMatch(/\/app\/gene_item\.aspx\?gene=ACTN3$/);
    const running = await itemsOf({ barcode: 'GK20230102', pro_id: 'P200', target: 'nutrition' });
    // A kit in progress is a valid question with an empty answer, unlike the two wrong keys below,
    // which give 404.
    expect(running.json()).toEqual([]);
    expect((await itemsOf({ barcode: 'GK20230101', pro_id: 'P100', target: null })).status).toBe(404);
    // This code is missing from the caller's own kit list, and asking for it gets the same 404 as
    // a wrong target.
    expect((await itemsOf({ barcode: 'GK20230201', pro_id: 'P200', target: 'nutrition' })).status).toBe(404);
  });

  it('opens the traits of finished kits only', async () => {
    const tiles = (await backend.get('/api/gene/GetGeneReportList', { authorization: bearer(token) })).json<
      Kit[]
    >();
    // Packs each tile into one text, so that flag and counts are compared together by gene id.
    const flags = Object.fromEntries(
      tiles.map((t) => [t.gene_id, `${t.flag} ${t.current_count}/${t.total_count}`]),
    );
    // The flag is 1 as soon as some traits are open: focus has it with 2 of 5, just as height does
    // with 5 of 5, while 0 of 2 leaves it at 0.
    expect(flags).toMatchObject({ height: '1 5/5', focus: '1 2/5', lactose: '0 0/2', myopia: '0 0/6' });
  });

  it.each(['/app/sampling_step.aspx', '/app/sample_term.aspx', '/app/gene_item.aspx?gene=BDNF'])(
    'serves the page %s',
    async (path) => {
      // Fetched without a token, so these pages have to open for guests too.
      const page = await backend.get(path);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
    },
  );
});
