/** @jest-environment node */
import { withTestServer } from '../testing/withTestServer';
import { RelationshipModel } from '../model/relationshipModel';
import { RelationshipDataProvider } from './relationshipDataProvider';
import { jsonAnswer, textAnswer } from './testServer';

const listPath = '/api/Relationship/GetMyReationshipList';
const provider = () => RelationshipDataProvider.sharedInstance();
const server = withTestServer('tok-1');

// A member as the backend may send it: the unshown fields in kinds of their own.
const sonJson = {
  id: '11',
  name: '王小宝',
  relationship_name: '儿子',
  sex: '1',
  mobile: 13800000000,
  birthday: '2018-05-20',
  ssid: null,
  email: '',
  address: { city: '北京' },
};

describe('the member list', () => {
  it('posts the list type and decodes the bare array in its order', async () => {
    server().answer(listPath, jsonAnswer([{ id: '0', name: '王小明' }, sonJson]));

    const list = await provider().relastionshipList({ listType: 'self' });

    expect(server().requests[0]).toMatchObject({ url: listPath, body: '{"type":"self"}' });
    expect(server().requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(list.map((m) => m.id)).toEqual(['0', '11']);
    expect(list[1].toJson()).toEqual({ ...sonJson, ssid: null });
  });

  it('sends an empty type when none is given', async () => {
    server().answer(listPath, jsonAnswer([]));
    expect(await provider().relastionshipList()).toEqual([]);
    expect(server().requests[0].body).toBe('{"type":""}');
  });

  it.each([
    ['a member whose id is a number', jsonAnswer([{ id: 11, name: 'x' }])],
    ['a member whose birthday is a number', jsonAnswer([{ id: '11', birthday: 20180520 }])],
    ['an element that is not an object', jsonAnswer([{ id: '0' }, 'son'])],
    ['an envelope instead of an array', jsonAnswer({ success: true, data: [] })],
    ['a page that is not JSON', textAnswer('<html></html>', 200, 'text/html')],
  ])('fails on %s', async (_name, answer) => {
    server().answer(listPath, answer);
    await expect(provider().relastionshipList({ listType: 'self' })).rejects.toBeInstanceOf(TypeError);
  });
});

describe('insert, update and delete', () => {
  const son = RelationshipModel.fromJson(sonJson);

  it.each<[string, (m: RelationshipModel) => Promise<unknown>, string]>([
    ['addNewRelation', (m) => provider().addNewRelation(m), '/api/Relationship/InsertRelationship'],
    ['updateRelation', (m) => provider().updateRelation(m), '/api/Relationship/updateRelationship'],
    ['deleteRelation', (m) => provider().deleteRelation(m), '/api/Relationship/deleteRelationship'],
  ])(
    '%s posts the member’s nine keys, the held values unchanged, and reads the envelope',
    async (_n, call, path) => {
      server().answer(path, jsonAnswer({ success: false, msg: '查无此关系人', data: null }));

      const answer = await call(son);

      expect(server().requests).toHaveLength(1);
      expect(server().requests[0].url).toBe(path);
      expect(server().requests[0].body).toBe(
        '{"id":"11","name":"王小宝","relationship_name":"儿子","sex":"1","mobile":13800000000,' +
          '"birthday":"2018-05-20","ssid":null,"email":"","address":{"city":"北京"}}',
      );
      expect(answer).toMatchObject({ success: false, msg: '查无此关系人' });
    },
  );

  it('a new member goes out with all nine keys, the unset ones as null', async () => {
    const path = '/api/Relationship/InsertRelationship';
    server().answer(path, jsonAnswer({ success: true, msg: '新增成功' }));
    const member = new RelationshipModel({
      name: '王奶奶',
      relationshipName: '奶奶',
      sex: '0',
      birthday: '1950-10-10',
    });

    await provider().addNewRelation(member);

    expect(JSON.parse(server().requests[0].body)).toEqual({
      id: null,
      name: '王奶奶',
      relationship_name: '奶奶',
      sex: '0',
      mobile: null,
      birthday: '1950-10-10',
      ssid: null,
      email: null,
      address: null,
    });
    expect(Object.keys(JSON.parse(server().requests[0].body))).toEqual(Object.keys(member.toJson()));
  });

  it.each([
    ['an array', jsonAnswer([])],
    ['a success that is a text', jsonAnswer({ success: 'true' })],
    ['a server error', jsonAnswer({ success: false }, 503)],
  ])('fails on %s', async (_name, answer) => {
    server().answer('/api/Relationship/deleteRelationship', answer);
    await expect(provider().deleteRelation(son)).rejects.toThrow();
  });
});
