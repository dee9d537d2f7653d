import React from 'react';
import { Text } from 'react-native';

/** Input and choice cells. */
export function CellsSection(): React.JSX.Element {
  return <Text>Input and choice cells</Text>;
}
