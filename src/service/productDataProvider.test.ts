/** @jest-environment node */
import { withTestServer } from '../testing/withTestServer';
import { GeneReportDataProvider } from './geneReportDataProvider';
import { ProductDataProvider } from './productDataProvider';
import { jsonAnswer, textAnswer } from './testServer';

const registerPath = '/api/Barcode/AddToBarcodeList';
const listPath = '/api/Barcode/GetProductPackageListByMemberId';
const itemsPath = '/api/gene/GetGeneReportListByVal';
const tilesPath = '/api/gene/GetGeneReportList';
const products = () => ProductDataProvider.sharedInstance();
const server = withTestServer('tok-1');

describe('registerProductQR', () => {
  it('posts uid as a number and the other keys in order, the code exactly as typed', async () => {
    server().answer(registerPath, jsonAnswer({ success: true, msg: 'ok', data: null }));
    const answer = await products().registerProductQR(1024, ' GK 01 ', '2024-03-05', '11');
    expect(server().requests[0].method).toBe('POST');
    expect(server().requests[0].url).toBe(registerPath);
    expect(server().requests[0].body).toBe(
      '{"uid":1024,"barcode":" GK 01 ","pickdatetime":"2024-03-05","relation_id":"11"}',
    );
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(answer.success).toBe(true);
  });

  it.each([
    ['an array', jsonAnswer([])],
    ['a text', textAnswer('oops', 200)],
    ['a wrong kind of success', jsonAnswer({ success: 'yes' })],
  ])('fails on %s', async (_name, canned) => {
    server().answer(registerPath, canned);
    await expect(products().registerProductQR(1, 'A', '2024-03-05', '0')).rejects.toThrow(TypeError);
  });
});

describe('getRegisteredProductList', () => {
  const kit = { name: '儿童基因检测', orderdate: '2020-05-06 10:11:12', process_percent: '40' };

  it('asks for the account by uid in the query and keeps the order', async () => {
    server().answer(listPath, jsonAnswer([kit, { name: '第二套' }]));
    const list = await products().getRegisteredProductList(1024);
    expect(server().requests[0].url).toBe(`${listPath}?uid=1024`);
    expect(list.map((k) => k.name)).toEqual(['儿童基因检测', '第二套']);
    expect(list[0].toJson().orderdate).toBe('2020-05-06');
  });

  it('gives an empty list for an empty array', async () => {
    server().answer(listPath, jsonAnswer([]));
    expect(await products().getRegisteredProductList(1)).toEqual([]);
  });

  it.each([
    ['the envelope', { success: true, msg: '', data: [kit] }],
    ['a numeric percent', [kit, { ...kit, process_percent: 40 }]],
    ['an empty order date', [{ ...kit, orderdate: '' }]],
    ['a non-object element', [kit, 'kit']],
    ['null', null],
  ])('fails the whole call on %s', async (_name, body) => {
    server().answer(listPath, jsonAnswer(body));
    await expect(products().getRegisteredProductList(1)).rejects.toThrow(TypeError);
  });

  it('fails on a status of 503', async () => {
    server().answer(listPath, jsonAnswer([], 503));
    await expect(products().getRegisteredProductList(1)).rejects.toThrow();
  });
});

describe('getRegisteredProductReportDetailList', () => {
  it('sends null for the values not given', async () => {
    server().answer(itemsPath, jsonAnswer([{ title: '乳糖耐受', description: 12 }]));
    const items = await products().getRegisteredProductReportDetailList({ barcode: 'GK-1' });
    expect(server().requests[0].body).toBe('{"barcode":"GK-1","pro_id":null,"target":null}');
    expect(items[0].description).toBe(12);
  });

  it('sends the three values in order', async () => {
    server().answer(itemsPath, jsonAnswer([]));
    await products().getRegisteredProductReportDetailList({ target: 't', proId: 'p', barcode: 'b' });
    expect(server().requests[0].body).toBe('{"barcode":"b","pro_id":"p","target":"t"}');
  });
});

describe('GeneReportDataProvider', () => {
  it('is one instance and sends the same request whatever the page', async () => {
    expect(GeneReportDataProvider.sharedInstance()).toBe(GeneReportDataProvider.sharedInstance());
    server().answer(
      tilesPath,
      jsonAnswer([{ title: '身高', flag: '0', current_count: '2', total_count: '5' }]),
    );
    const tiles = await GeneReportDataProvider.sharedInstance().getDataList({ page: 3, pageSize: 50 });
    await GeneReportDataProvider.sharedInstance().getDataList();
    expect(server().requests.map((r) => r.url)).toEqual([tilesPath, tilesPath]);
    expect(tiles[0].isLocked).toBe(true);
  });

  it('fails on the envelope', async () => {
    server().answer(tilesPath, jsonAnswer({ success: true, data: [] }));
    await expect(GeneReportDataProvider.sharedInstance().getDataList({ page: 0 })).rejects.toThrow(TypeError);
  });
});
