/** @jest-environment node */
import { ACCOUNT_A, MEMBERS_A } from './seed';
import { bearer, TestBackend } from './testHelpers';

interface Item {
  tag: string;
  display_name: string;
  data: string;
  link: string;
}

let backend: TestBackend;
let token: string;

const summary = async () =>
  (await backend.get('/api/record/GetProfileSummary', { authorization: bearer(token) })).json<Item[]>();

beforeEach(async () => {
  backend = await TestBackend.start();
  token = await backend.login(ACCOUNT_A);
});
afterEach(() => backend.close());

describe('the profile summary', () => {
  it('answers the current member’s latest measurements, each with a full address on this server', async () => {
    const holder = await summary();
    expect(holder.map((i) => i.tag)).toEqual(['weight', 'height', 'bmi']);
    for (const item of holder) {
      expect(item.link.startsWith(`${backend.baseUrl}/app/record_summary.aspx?tag=`)).toBe(true);
      expect(typeof item.data).toBe('string');
      expect((await backend.get(new URL(item.link).pathname + new URL(item.link).search)).status).toBe(200);
    }

    await backend.post('/api/login/ChangeToRelationship', { relation_id: MEMBERS_A.son }, bearer(token));
    expect((await summary()).map((i) => i.tag)).toEqual(['weight', 'height', 'headRound', 'bmi']);
  });

  it('refuses a caller without a token', async () => {
    expect((await backend.get('/api/record/GetProfileSummary')).status).toBe(401);
  });

  it.each(['/app/record_1.aspx', '/app/record_2.aspx', '/app/record_3.aspx', '/app/record_4.aspx'])(
    'serves %s as a Chinese page',
    async (path) => {
      const answer = await backend.get(path);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.text).toMatch(/<h1>(睡眠需求|热量需求|发牙参考|生命征候)<\/h1>/);
    },
  );
});
