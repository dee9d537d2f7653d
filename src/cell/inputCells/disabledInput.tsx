import React from 'react';

import { CustomListInputCell } from './customListInputCell';
import type { FormKey } from './formKey';
import type { TextController } from './textController';

export interface DisabledInputProps {
  title: string;
  /** Never read: the cell shows `initValue`. */
  controller?: TextController;
  statusKey: FormKey;
  isRequired: boolean;
  initValue: string;
  testID?: string;
}

/** A read-only cell in grey; its form always validates. */
export function DisabledInput({
  title,
  statusKey,
  isRequired,
  initValue,
  testID,
}: DisabledInputProps): React.JSX.Element {
  return CustomListInputCell.customListInputCell(statusKey, undefined, title, isRequired, {
    testID,
    initValue,
    isEnabled: false,
  });
}
