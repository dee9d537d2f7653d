// Every decoder, given any value at all, gives its model or a TypeError, and
// accepts exactly the objects whose known keys hold the right kinds.
import fc from 'fast-check';

import { anyOr, describeDecoders, type DecoderCase } from '../testing/decoderProperties';

import { isJsonObject } from './json';
import { ResponseModel } from './responseModel';
import { SimpleResponse } from './simpleResponse';
import { UserAuthResponse } from './userAuthResponse';
import { UserModel } from './userModel';
import { userJsonKeys } from '../testing/userJsonKeys';

const userTextKeys = userJsonKeys.filter((key) => key !== 'id');

const isNone = (v: unknown) => v === undefined || v === null;
const noneOr = (test: (v: unknown) => boolean) => (v: unknown) => isNone(v) || test(v);
const isText = (v: unknown) => typeof v === 'string';
const isBool = (v: unknown) => typeof v === 'boolean';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

function validUser(v: unknown): boolean {
  return isJsonObject(v) && noneOr(isInt)(v.id) && userTextKeys.every((k) => noneOr(isText)(v[k]));
}
function validEnvelope(v: unknown): boolean {
  return isJsonObject(v) && noneOr(isBool)(v.success) && noneOr(isText)(v.msg);
}

// Values of each key: mostly arbitrary JSON, often of the right kind so both outcomes occur.
const userArb = fc.record(
  {
    id: anyOr(fc.integer()),
    ...Object.fromEntries(userTextKeys.map((k) => [k, anyOr(fc.string())])),
  },
  { requiredKeys: [] },
);
const envelopeFields = { success: anyOr(fc.boolean()), msg: anyOr(fc.string()) };

const decoders: DecoderCase[] = [
  {
    name: 'ResponseModel',
    fromJson: ResponseModel.fromJson,
    model: ResponseModel,
    keyed: fc.record({ ...envelopeFields, data: fc.jsonValue() }, { requiredKeys: [] }),
    valid: validEnvelope,
  },
  {
    name: 'SimpleResponse',
    fromJson: SimpleResponse.fromJson,
    model: SimpleResponse,
    keyed: fc.record(envelopeFields, { requiredKeys: [] }),
    valid: validEnvelope,
  },
  { name: 'UserModel', fromJson: UserModel.fromJson, model: UserModel, keyed: userArb, valid: validUser },
  {
    name: 'UserAuthResponse',
    fromJson: UserAuthResponse.fromJson,
    model: UserAuthResponse,
    keyed: fc.record(
      { ...envelopeFields, usermodel: fc.oneof(fc.jsonValue(), userArb) },
      { requiredKeys: [] },
    ),
    valid: (v) => validEnvelope(v) && isJsonObject(v) && (isNone(v.usermodel) || validUser(v.usermodel)),
  },
];

describeDecoders(decoders);
