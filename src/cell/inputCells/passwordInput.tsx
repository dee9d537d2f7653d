import React from 'react';

import { CustomListInputCell } from './customListInputCell';
import type { FormKey } from './formKey';
import type { TextController } from './textController';

export const passwordLengthMessage = '密码长度需在6-12字元之间';

/** Empty fails with `errorMsg`; otherwise 6 to 12 UTF-16 code units unless `ignoreLength`. */
export function validatePasswordText(text: string, errorMsg: string, ignoreLength: boolean): string | null {
  if (text === '') return errorMsg;
  if (!ignoreLength && (text.length < 6 || text.length > 12)) return passwordLengthMessage;
  return null;
}

export interface PasswordInputProps {
  title: string;
  errorMsg: string;
  controller: TextController;
  statusKey: FormKey;
  /** Skips the length rule (a current password of any length). */
  ignoreLength?: boolean;
  testID?: string;
}

/** A hidden text cell; it writes no diagnostic line of its own. */
export function PasswordInput({
  title,
  errorMsg,
  controller,
  statusKey,
  ignoreLength = false,
  testID,
}: PasswordInputProps): React.JSX.Element {
  return CustomListInputCell.customListInputCell(statusKey, controller, title, errorMsg !== '', {
    testID,
    needEncrypt: true,
    validateFunc: (text) => validatePasswordText(text, errorMsg, ignoreLength),
  });
}
