import { SignUpInfo } from './signUpInfo';
import { UserAuthResponse } from './userAuthResponse';
import { UserModel } from './userModel';
import { userJsonKeys } from '../testing/userJsonKeys';

const userKeys = [...userJsonKeys];

const fullJson = {
  id: 42,
  relationship_name: '儿子',
  relationship_id: '9',
  userid: '13800000000',
  name: '王小明',
  imageurl: 'https://img.example/a.png',
  age: '5',
  gender: '男',
  belongtogroup: 'g1',
  ssid: '110101',
  email: 'a@b.c',
  address: '北京',
  mobile: '13800000000',
  token: 'tok',
  birthday: '2019-01-02',
  yymm: '201901',
};

describe('UserModel', () => {
  it('reads every key into its field', () => {
    const user = UserModel.fromJson(fullJson);
    expect(user).toMatchObject({
      id: 42,
      relationshipName: '儿子',
      relationshipId: '9',
      userid: '13800000000',
      imageurl: 'https://img.example/a.png',
      belongtogroup: 'g1',
      token: 'tok',
      birthday: '2019-01-02',
      yymm: '201901',
    });
    expect(user.toJson()).toEqual(fullJson);
  });

  it('writes all sixteen keys in order, null for missing fields', () => {
    const json = UserModel.fromJson({ name: 'n', mobile: null }).toJson();
    expect(Object.keys(json)).toEqual(userKeys);
    expect(json).toEqual({ ...Object.fromEntries(userKeys.map((k) => [k, null])), name: 'n' });
    expect(Object.keys(new UserModel().toJson())).toEqual(userKeys);
  });

  it('toRawJson is the compact JSON text of toJson', () => {
    const user = new UserModel({ id: 1, token: 't' });
    expect(user.toRawJson()).toBe(JSON.stringify(user.toJson()));
    expect(user.toRawJson().startsWith('{"id":1,"relationship_name":null,')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['id as text', { id: '7' }],
    ['id as a fraction', { id: 7.5 }],
    ['id as bool', { id: true }],
    ['name as number', { name: 1 }],
    ['token as object', { token: {} }],
    ['gender as array', { gender: ['男'] }],
    ['an array', [fullJson]],
    ['null', null],
  ])('fromJson fails with a TypeError: %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('copyWith changes the given fields only and can empty one', () => {
    const user = UserModel.fromJson(fullJson);
    const edited = user.copyWith({ name: '新名字', token: undefined });
    expect(edited.toJson()).toEqual({ ...fullJson, name: '新名字', token: null });
    expect(user.name).toBe('王小明');
  });
});

describe('UserAuthResponse', () => {
  it.each<[string, unknown, { success?: boolean; msg?: string; hasUser: boolean }]>([
    [
      'with a user',
      { success: true, msg: 'ok', usermodel: fullJson },
      { success: true, msg: 'ok', hasUser: true },
    ],
    [
      'usermodel null',
      { success: false, msg: 'no', usermodel: null },
      { success: false, msg: 'no', hasUser: false },
    ],
    ['usermodel absent', { success: true }, { success: true, hasUser: false }],
    ['success absent', { msg: 'm' }, { success: undefined, msg: 'm', hasUser: false }],
  ])('fromJson: %s', (_name, json, { hasUser, ...fields }) => {
    const answer = UserAuthResponse.fromJson(json);
    expect(answer).toMatchObject(fields);
    expect(answer.usermodel instanceof UserModel).toBe(hasUser);
  });

  it.each<[string, unknown]>([
    ['usermodel as array', { usermodel: [fullJson] }],
    ['usermodel as text', { usermodel: JSON.stringify(fullJson) }],
    ['a user with a text id', { success: true, usermodel: { id: '42' } }],
    ['success as text', { success: 'true', usermodel: fullJson }],
  ])('fromJson fails with a TypeError: %s', (_name, json) => {
    expect(() => UserAuthResponse.fromJson(json)).toThrow(TypeError);
  });

  it('toJson writes success, msg and the user or null', () => {
    expect(Object.keys(UserAuthResponse.fromJson({}).toJson())).toEqual(['success', 'msg', 'usermodel']);
    expect(UserAuthResponse.fromJson({ usermodel: fullJson }).toJson().usermodel).toEqual(fullJson);
    expect(new UserAuthResponse().toJson()).toEqual({ success: null, msg: null, usermodel: null });
  });
});

describe('SignUpInfo', () => {
  it('writes the eight keys in order, null for missing fields', () => {
    const json = new SignUpInfo({ userid: '139', password: 'pw', gender: '1', address: 'a' }).toJson();
    expect(JSON.stringify(json)).toBe(
      '{"userid":"139","password":"pw","name":null,"ssid":null,"email":null,"birthday":null,"gender":"1","address":"a"}',
    );
  });
});
