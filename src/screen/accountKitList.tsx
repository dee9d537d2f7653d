import React, { useState } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AuthenticationBloc } from '../bloc/authentication_bloc';
import { Authenticated } from '../bloc/authentication_state';
import { EmptyBasketView, LoadFailedView } from '../componentWidget/loadStatusViews';
import { LoadingIndicator } from '../componentWidget/loadingIndicator';
import { useBloc, useBlocState } from '../lib/bloc/hooks';
import type { RegisteredProductModel } from '../model/registeredProductModel';
import { ProductDataProvider } from '../service/productDataProvider';
import { useAccountSubject, useKitListVersion } from './accountSubject';
import { useAccountLoad } from './useAccountLoad';

/**
 * The signed-in account's registered kits: loading, failed (with retry), empty or one card each.
 * Test ids are `${name}Screen`, `${name}-loading|failed|empty` and `${name}-card-${index}`.
 */
export function AccountKitList({
  name,
  emptyText,
  listStyle,
  renderCard,
}: {
  name: string;
  emptyText: string;
  listStyle: StyleProp<ViewStyle>;
  renderCard: (kit: RegisteredProductModel, testID: string) => React.JSX.Element;
}): React.JSX.Element {
  const auth = useBloc(AuthenticationBloc);
  const state = useBlocState(auth);
  const [provider] = useState(() => ProductDataProvider.sharedInstance());
  // The kits are the account's, whichever member is current; a new kit loads them again.
  const { load, retry } = useAccountLoad(
    useAccountSubject('account'),
    (id) => provider.getRegisteredProductList(id),
    useKitListVersion(),
  );

  if (!(state instanceof Authenticated)) return <View style={styles.page} testID={`${name}Screen`} />;

  let body: React.ReactNode;
  if (load.phase === 'loading') {
    body = <LoadingIndicator withDecoration testID={`${name}-loading`} />;
  } else if (load.phase === 'failed') {
    body = <LoadFailedView onRetry={retry} testID={`${name}-failed`} />;
  } else if (load.phase === 'idle' || load.value.length === 0) {
    body = <EmptyBasketView text={emptyText} testID={`${name}-empty`} />;
  } else {
    body = (
      <FlatList
        data={load.value}
        alwaysBounceVertical
        keyExtractor={(kit, index) => `${index}-${kit.barcode ?? ''}`}
        contentContainerStyle={listStyle}
        renderItem={({ item, index }) => renderCard(item, `${name}-card-${index}`)}
      />
    );
  }
  return (
    <View style={styles.page} testID={`${name}Screen`}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
