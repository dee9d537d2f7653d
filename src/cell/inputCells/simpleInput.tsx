import React from 'react';

import { CustomListInputCell } from './customListInputCell';
import type { FormKey } from './formKey';
import type { TextController } from './textController';

export interface SimpleInputProps {
  title: string;
  /** "" makes the cell optional; otherwise an empty text fails with it. */
  errorMsg: string;
  controller: TextController;
  statusKey: FormKey;
  testID?: string;
}

/** The plain cell's rule: only an empty text of a required cell fails. */
export function validateSimpleText(text: string, errorMsg: string): string | null {
  return text === '' && errorMsg !== '' ? errorMsg : null;
}

/** Logs that a cell was checked; never what was typed into it. */
export function logValidation(title: string): void {
  console.log(`!!!! new validate ${title}`);
}

export function SimpleInput({
  title,
  errorMsg,
  controller,
  statusKey,
  testID,
}: SimpleInputProps): React.JSX.Element {
  return CustomListInputCell.customListInputCell(statusKey, controller, title, errorMsg !== '', {
    testID,
    validateFunc: (text) => {
      logValidation(title);
      return validateSimpleText(text, errorMsg);
    },
  });
}
