/*
 * Tests the text cells at two levels: their validation rules as plain functions, and the mounted
 * cells driven together as a form. renderForm hands out the controllers and keys it gave the
 * cells, so a test can type into a field, set a controller or validate a single key. console.log
 * is replaced before each test, which keeps the output quiet and records the diagnostic lines for
 * the test that searches them for typed text. The last group checks the form keys themselves, with
 * and without a mounted cell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { Palette } from '../../AppTheme';
import { errorRed } from './customListInputCell';
import { DisabledInput } from './disabledInput';
import { createFormKey, FormKey, validateAll } from './formKey';
import { PasswordInput, passwordLengthMessage, validatePasswordText } from './passwordInput';
import { invalidPhoneMessage, PhoneNumberInput, validatePhoneText } from './phoneNumberInput';
import { SimpleInput, validateSimpleText } from './simpleInput';
import { TextController } from './textController';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Completes a three-digit prefix to the eleven digits of a mobile number: 138 becomes 13812345678.
 */
const digits8 = '12345678';

describe('the mobile number rule', () => {
  // Each accepted range with its ends, and the neighbours just outside them.
  const accepted = '130 135 139 145 147 150 153 155 159 166 170 178 180 189 198 199'.split(' ');
  // Most of these differ from an accepted prefix by one step, such as 129 beside 130 or 167 beside
  // 166; 123, 238 and 011 fail already in their first two digits.
  const refused = '129 140 144 146 148 154 160 165 167 179 190 197 123 238 011'.split(' ');

  // The rows after the prefixes cover length (ten and twelve digits), a letter, and text that is
  // not normalised first: outer spaces, inner spaces, a newline and full-width digits are all
  // refused.
  it.each<[string, string | null]>([
    ...accepted.map((prefix): [string, null] => [`${prefix}${digits8}`, null]),
    ...refused.map((prefix): [string, string] => [`${prefix}${digits8}`, invalidPhoneMessage]),
    ['1381234567', invalidPhoneMessage],
    ['138123456789', invalidPhoneMessage],
    [`15a${digits8}`, invalidPhoneMessage],
    [` 138${digits8}`, invalidPhoneMessage],
    [`138${digits8} `, invalidPhoneMessage],
    ['138 1234 5678', invalidPhoneMessage],
    [`138${digits8}\n`, invalidPhoneMessage],
    ['１３８１２３４５６７８', invalidPhoneMessage],
  ])('%j gives %j', (text, outcome) => {
    // A number that is present but wrong gives the fixed format message; the message passed in is
    // kept for empty text.
    expect(validatePhoneText(text, '请输入有效手机号码格式')).toBe(outcome);
  });

  // An empty number fails even with an empty message and then falls back to the format message, so
  // unlike the plain cell this one cannot be made optional that way.
  it.each([
    ['请输入有效手机号码格式', '请输入有效手机号码格式'],
    ['', invalidPhoneMessage],
  ])('an empty number with the message %j fails with %j', (errorMsg, outcome) => {
    expect(validatePhoneText('', errorMsg)).toBe(outcome);
  });
});

describe('the password rule', () => {
  // Both limits are inclusive: 6 and 12 characters pass, 5 and 13 fail. Length counts UTF-16
  // units, two for each of these emoji, so three make 6 and pass while seven make 14 and fail;
  // counted as visible characters both results would flip. ignoreLength lifts the limits, but an
  // empty password still fails.
  it.each([
    ['12345', false, passwordLengthMessage],
    ['123456', false, null],
    ['abcdefghijkl', false, null],
    ['abcdefghijklm', false, passwordLengthMessage],
    ['😀😀😀', false, null],
    ['😀😀😀😀😀😀😀', false, passwordLengthMessage],
    ['abc', true, null],
    ['x'.repeat(20), true, null],
    ['', false, '密码不可为空'],
    ['', true, '密码不可为空'],
  ])('%j with ignoreLength %s gives %j', (text, ignoreLength, outcome) => {
    expect(validatePasswordText(text, '密码不可为空', ignoreLength)).toBe(outcome);
  });
});

describe('the plain rule', () => {
  // Only emptiness counts under this rule: a single space passes, and so does text without an at
  // sign. The last row shows that an empty message makes empty text acceptable.
  it.each([
    ['', '请输入有效电子信箱格式', '请输入有效电子信箱格式'],
    [' ', '请输入有效电子信箱格式', null],
    ['no-at-sign', '请输入有效电子信箱格式', null],
    ['', '', null],
  ])('%j with the message %j gives %j', (text, errorMsg, outcome) => {
    expect(validateSimpleText(text, errorMsg)).toBe(outcome);
  });
});

/** A sign-up-like form: every text cell with its own controller and key. */
function renderForm() {
  // Created outside the JSX so that tests can read what a field wrote and set text from the
  // screen's side.
  const c = {
    phone: new TextController(),
    password: new TextController(),
    name: new TextController(),
    email: new TextController(),
  };
  // The account cell gets a key but no controller, since its text comes from initValue.
  const k = {
    phone: createFormKey(),
    password: createFormKey(),
    name: createFormKey(),
    email: createFormKey(),
    account: createFormKey(),
  };
  const view = render(
    <>
      <PhoneNumberInput
        title="帐号"
        errorMsg="请输入有效手机号码格式"
        controller={c.phone}
        statusKey={k.phone}
        testID="phone"
      />
      <PasswordInput
        title="密码"
        errorMsg="密码不可为空"
        controller={c.password}
        statusKey={k.password}
        testID="password"
      />
      <SimpleInput title="显示名称" errorMsg="" controller={c.name} statusKey={k.name} testID="name" />
      <SimpleInput
        title="电子信箱"
        errorMsg="请输入有效电子信箱格式"
        controller={c.email}
        statusKey={k.email}
        testID="email"
      />
      <DisabledInput
        title="帐号 (手机号码)"
        statusKey={k.account}
        isRequired
        initValue="13812345678"
        testID="account"
      />
    </>,
  );
  const validate = () => {
    // The result leaves through this variable because act does not hand the callback's value
    // straight back.
    let passed = false;
    act(() => {
      passed = validateAll([k.phone, k.password, k.name, k.email, k.account]);
    });
    return passed;
  };
  return { c, k, view, validate };
}

/**
 * The style prop may be a nested array, so it is flattened first; later entries win, which gives
 * the colour actually drawn.
 */
const underline = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderBottomColor;

describe('text cells in a form', () => {
  it('marks required titles, and shows no error until the screen validates, then every failing cell at once', () => {
    const { validate } = renderForm();
    expect(screen.getByTestId('phone-title')).toHaveTextContent('* 帐号');
    expect(screen.getByTestId('name-title')).toHaveTextContent('显示名称');
    expect(screen.getByTestId('account-title')).toHaveTextContent('* 帐号 (手机号码)');
    expect(screen.queryByTestId('phone-error')).toBeNull();

    fireEvent.changeText(screen.getByTestId('phone'), '1381234');
    // Seven digits are already invalid here, yet typing alone must not bring up the error.
    expect(screen.queryByTestId('phone-error')).toBeNull();

    // The optional name and the read-only account pass, but the other three fail and make the
    // whole form false. The phone shows the format message because its text is short, not empty.
    expect(validate()).toBe(false);
    expect(screen.getByTestId('phone-error')).toHaveTextContent(invalidPhoneMessage);
    expect(screen.getByTestId('password-error')).toHaveTextContent('密码不可为空');
    expect(screen.getByTestId('email-error')).toHaveTextContent('请输入有效电子信箱格式');
    expect(screen.queryByTestId('name-error')).toBeNull();
    expect(screen.queryByTestId('account-error')).toBeNull();
  });

  it('keeps an error while the user corrects the text, and clears it at the next validation', () => {
    const { c, validate } = renderForm();
    validate();
    fireEvent.changeText(screen.getByTestId('phone'), `138${digits8}`);
    fireEvent.changeText(screen.getByTestId('password'), 'secret1');
    // Set through the controller instead of typed, to check the opposite direction: the field must
    // follow the screen. act is needed because the change re-renders the cell outside a fireEvent
    // call.
    act(() => {
      c.email.text = 'a@b';
    });
    expect(c.phone.text).toBe(`138${digits8}`);
    expect(screen.getByTestId('email')).toHaveDisplayValue('a@b');
    // The corrected number is already in the controller, so the error still showing proves that a
    // change does not validate again.
    expect(screen.getByTestId('phone-error')).toBeTruthy();

    expect(validate()).toBe(true);
    expect(screen.queryByTestId('phone-error')).toBeNull();
    expect(screen.queryByTestId('password-error')).toBeNull();
    expect(screen.queryByTestId('email-error')).toBeNull();
  });

  it('draws the underline red while in error and not focused, grey otherwise', () => {
    const { k } = renderForm();
    expect(underline('password')).toBe(Palette.grey500);
    act(() => {
      // Validates this key alone; the password is still empty, so it fails.
      k.password.validate();
    });
    expect(underline('password')).toBe(errorRed);
    fireEvent(screen.getByTestId('password'), 'focus');
    // Focus only covers the red: the error itself remains, and the blur below brings the colour
    // back without another validation.
    expect(underline('password')).toBe(Palette.grey500);
    fireEvent(screen.getByTestId('password'), 'blur');
    expect(underline('password')).toBe(errorRed);
    // reset drops the error without running the rule, which would fail again on the still empty
    // password.
    act(() => k.password.reset());
    expect(underline('password')).toBe(Palette.grey500);
    expect(screen.queryByTestId('password-error')).toBeNull();
  });

  it('never writes what was typed into a diagnostic line', () => {
    const { validate } = renderForm();
    fireEvent.changeText(screen.getByTestId('phone'), `139${digits8}`);
    fireEvent.changeText(screen.getByTestId('password'), 'Pa55word!x');
    fireEvent.changeText(screen.getByTestId('email'), 'me@example.cn');
    validate();
    // Joins the arguments of each call into one line, so typed text is found in whichever argument
    // it was passed.
    const lines = log.mock.calls.map((args) => args.map(String).join(' '));
    // Five cells are checked but three log lines are expected; SimpleInput writes those for the
    // name and the email. The count holds only if the spy carries no calls from earlier tests.
    expect(lines.filter((line) => line.startsWith('!!!! new validate '))).toHaveLength(3);
    for (const typed of [`139${digits8}`, 'Pa55word!x', 'me@example.cn']) {
      expect(lines.some((line) => line.includes(typed))).toBe(false);
    }
  });

  it('shows the read-only value in grey, uneditable, always valid', () => {
    const { k } = renderForm();
    const field = screen.getByTestId('account');
    expect(field).toHaveDisplayValue('13812345678');
    expect(field.props.editable).toBe(false);
    expect(StyleSheet.flatten(field.props.style).color).toBe(Palette.grey600);
    expect(k.account.validate()).toBe(true);
  });

  it('hides the password, offers digits for the number, and turns off corrections', () => {
    renderForm();
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('phone').props.keyboardType).toBe('number-pad');
    expect(screen.getByTestId('name').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('name').props.autoCorrect).toBe(false);
  });

  it('closes the keyboard on a tap on the title line, not on the field', () => {
    renderForm();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // A catcher around the field would blur it on the tap that focuses it.
    const pressableAbove: unknown[] = [];
    // Climbs from the field to the root of the rendered tree; one ancestor with an onPress is
    // enough to fail the test.
    for (let node = screen.getByTestId('email').parent; node; node = node.parent) {
      if (node.props?.onPress) pressableAbove.push(node);
    }
    expect(pressableAbove).toHaveLength(0);
    fireEvent.press(screen.getByTestId('email-title'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('FormKey', () => {
  it('fails while no cell is attached, also after its cell is gone', () => {
    // A key without a cell must answer false, so a form cannot pass on the strength of a cell that
    // is not mounted.
    const key = new FormKey();
    expect(key.validate()).toBe(false);
    const view = render(
      <SimpleInput title="其他" errorMsg="" controller={new TextController()} statusKey={key} />,
    );
    expect(key.validate()).toBe(true);
    view.unmount();
    // Unmounting has to detach the cell from the key; a leftover check would still answer true
    // here.
    expect(key.validate()).toBe(false);
  });

  it('validateAll runs every check even after one failed', () => {
    const ran: string[] = [];
    const check = (name: string, ok: boolean) => () => {
      ran.push(name);
      return ok;
    };
    // Mixes plain functions with an object that has a validate method, as both forms are accepted.
    // The first check fails and the others must still run, otherwise cells further down a form
    // would show no error.
    expect(validateAll([check('a', false), check('b', true), { validate: check('c', false) }])).toBe(false);
    expect(ran).toEqual(['a', 'b', 'c']);
    expect(validateAll([check('d', true)])).toBe(true);
  });
});
