import React, { useLayoutEffect, useRef, useState } from 'react';
import {
  Keyboard,
  type KeyboardTypeOptions,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { AppTheme, Palette } from '../../AppTheme';
import type { FormKey } from './formKey';
import { type TextController, useControllerText } from './textController';

/** Gives the error text for a field's text, or nothing when the text is valid. */
export type ValidateFunc = (text: string) => string | null | undefined;

export interface CustomListInputOptions {
  /** Shown by a read-only field; an enabled field shows its controller's text. */
  initValue?: string;
  isEnabled?: boolean;
  keyboardType?: KeyboardTypeOptions;
  needEncrypt?: boolean;
  validateFunc?: ValidateFunc;
  /** On the text field; the title and the error line get "-title" and "-error" after it. */
  testID?: string;
}

export interface CustomListInputFormProps extends CustomListInputOptions {
  statusKey: FormKey;
  controller?: TextController;
  title: string;
  isRequired: boolean;
}

/** The title shown above a field: marked with "* " when the cell is required. */
export function requiredTitle(title: string, isRequired: boolean): string {
  return isRequired ? `* ${title}` : title;
}

/**
 * A one-field form: the title line over a text field with an underline. It checks its text only
 * when the screen validates its key; the outcome stays shown until the next validation.
 */
export function CustomListInputForm({
  statusKey,
  controller,
  title,
  isRequired,
  initValue = '',
  isEnabled = true,
  keyboardType = 'default',
  needEncrypt = false,
  validateFunc,
  testID,
}: CustomListInputFormProps): React.JSX.Element {
  const typed = useControllerText(isEnabled ? controller : undefined);
  // null: valid or never checked; a text (maybe empty): the field failed with it.
  const [error, setError] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);

  // The key asks through the latest props, so it is attached once per key.
  const latest = useRef({ controller, isEnabled, validateFunc });
  latest.current = { controller, isEnabled, validateFunc };
  useLayoutEffect(
    () =>
      statusKey.attach({
        validate: () => {
          const { controller: source, isEnabled: enabled, validateFunc: check } = latest.current;
          const outcome = enabled && check ? (check(source?.text ?? '') ?? null) : null;
          setError(outcome);
          return outcome === null;
        },
        reset: () => setError(null),
      }),
    [statusKey],
  );

  const inError = error !== null;
  // Taps on the cell around the field close the keyboard. The field sits outside these catchers,
  // since a catcher around it would also take the tap that focuses it (so on the web).
  const dismiss = () => Keyboard.dismiss();
  return (
    <View>
      <Pressable accessible={false} onPress={dismiss} style={styles.top}>
        <Text style={styles.title} testID={testID ? `${testID}-title` : undefined}>
          {requiredTitle(title, isRequired)}
        </Text>
      </Pressable>
      <TextInput
        testID={testID}
        accessibilityLabel={title}
        // Read after the name while the field shows its error.
        accessibilityHint={inError && error !== '' ? error : undefined}
        value={isEnabled ? typed : initValue}
        onChangeText={
          isEnabled && controller
            ? (text) => {
                controller.text = text;
              }
            : undefined
        }
        editable={isEnabled}
        keyboardType={keyboardType}
        inputMode={keyboardType === 'number-pad' ? 'numeric' : undefined}
        secureTextEntry={needEncrypt}
        autoCorrect={false}
        spellCheck={false}
        autoCapitalize="none"
        autoComplete="off"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[
          styles.field,
          isEnabled ? styles.enabledText : styles.disabledText,
          inError && !focused ? styles.errorUnderline : styles.plainUnderline,
        ]}
      />
      {/* A live region, so the error line is read out as it appears. */}
      <Pressable accessible={false} onPress={dismiss} style={styles.bottom} aria-live="polite">
        {inError && error !== '' ? (
          <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
            {error}
          </Text>
        ) : null}
      </Pressable>
    </View>
  );
}

export const CustomListInputCell = {
  /** The form behind every text cell, keyed by `statusKey` and bound to `controller`. */
  customListInputCell(
    statusKey: FormKey,
    controller: TextController | undefined,
    title: string,
    isRequired: boolean,
    options: CustomListInputOptions = {},
  ): React.JSX.Element {
    return (
      <CustomListInputForm
        statusKey={statusKey}
        controller={controller}
        title={title}
        isRequired={isRequired}
        {...options}
      />
    );
  },
};

/** Material red: the underline of a field in error and the choice cells' error lines. */
export const errorRed = '#F44336';

const theme = AppTheme.buildLightTheme();

const styles = StyleSheet.create({
  top: { paddingTop: 8 },
  bottom: { paddingBottom: 8 },
  title: { fontSize: 15, fontWeight: '500', color: Palette.grey700, textAlign: 'left' },
  // No focus ring on the web: the underline is the field's only frame.
  field: { fontSize: 16, paddingVertical: 8, paddingHorizontal: 0, borderBottomWidth: 1, outlineWidth: 0 },
  enabledText: { color: '#000000' },
  disabledText: { color: Palette.grey600 },
  plainUnderline: { borderBottomColor: Palette.grey500 },
  errorUnderline: { borderBottomColor: errorRed },
  error: { fontSize: 12, paddingTop: 4, color: theme.errorColor },
});
