import { readRecordValue } from './recordValue';

describe('a record value', () => {
  it.each([
    ['3.5', '3.5'],
    [' 12.5 ', '12.5'],
    ['\u300012\u3000', '12'],
    ['3,5', '3.5'],
    ['３．５', '3.5'],
    ['１２，５', '12.5'],
    ['7。2', '7.2'],
    ['42', '42'],
    ['.5', '0.5'],
    ['3.', '3'],
    ['0', '0'],
  ])('%j is read as %j', (typed, read) => {
    expect(readRecordValue(typed)).toBe(read);
  });

  it.each(['', ' ', 'abc', '3.5kg', '1.2.3', '3,5,1', '-3', '+3', '1e3', '.', 'Infinity', '0x1A', '3 5'])(
    '%j is no decimal number',
    (typed) => {
      expect(readRecordValue(typed)).toBeNull();
    },
  );
});
