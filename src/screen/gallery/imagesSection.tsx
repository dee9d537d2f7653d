import React from 'react';
import { Text } from 'react-native';

/** Images, pull-to-refresh and the paged list. */
export function ImagesSection(): React.JSX.Element {
  return <Text>Images, pull-to-refresh and the paged list</Text>;
}
