import React from 'react';

import { CustomListInputCell } from './customListInputCell';
import type { FormKey } from './formKey';
import { logValidation } from './simpleInput';
import type { TextController } from './textController';

export const invalidPhoneMessage = '无效的电话格式';

// A mainland mobile number: one of the carriers' prefixes, then exactly eight digits.
const mobileNumberPattern = /^(13[0-9]|14[57]|15[0-35-9]|166|17[0-8]|18[0-9]|19[89])[0-9]{8}$/;

export function isMobileNumber(text: string): boolean {
  return mobileNumberPattern.test(text);
}

export function validatePhoneText(text: string, errorMsg: string): string | null {
  if (text === '' && errorMsg !== '') return errorMsg;
  return isMobileNumber(text) ? null : invalidPhoneMessage;
}

export interface PhoneNumberInputProps {
  title: string;
  /** "" makes the cell optional in its mark; an empty text then fails as a bad number. */
  errorMsg: string;
  controller: TextController;
  statusKey: FormKey;
  testID?: string;
}

export function PhoneNumberInput({
  title,
  errorMsg,
  controller,
  statusKey,
  testID,
}: PhoneNumberInputProps): React.JSX.Element {
  return CustomListInputCell.customListInputCell(statusKey, controller, title, errorMsg !== '', {
    testID,
    keyboardType: 'number-pad',
    validateFunc: (text) => {
      logValidation(title);
      return validatePhoneText(text, errorMsg);
    },
  });
}
