import React from 'react';
import { Text } from 'react-native';

/** Dialogs, sheets, bar parts and sharing. */
export function DialogsSection(): React.JSX.Element {
  return <Text>Dialogs, sheets, bar parts and sharing</Text>;
}
