// The benchmark's yardstick: React Navigation bottom tabs with the app's five titles and icons,
// nothing else. The test ids are the ones the benchmark waits for in the app.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { registerRootComponent } from 'expo';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/**
 * Taken from the component's own props, so an icon name the set lacks fails the type check.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Each name is both the route name and the React key, so it must stay unique; the rows' order is
 * the order of the tabs.
 */
const tabs: { name: string; title: string; icon: IconName; testID: string }[] = [
  { name: 'Home', title: '首页', icon: 'home', testID: 'homeScreen' },
  { name: 'Explore', title: '探索', icon: 'remove-red-eye', testID: 'exploreScreen' },
  { name: 'Record', title: '记录', icon: 'border-color', testID: 'recordScreen' },
  { name: 'Shop', title: '商城', icon: 'shopping-basket', testID: 'shopScreen' },
  { name: 'My', title: '个人', icon: 'person', testID: 'myScreen' },
];

const Tab = createBottomTabNavigator();

function Page({ title, testID }: { title: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.page} testID={testID}>
      <Text>{title}</Text>
    </View>
  );
}

/**
 * Each screen is a render function, not a component, because the one Page needs its row's title
 * and testID. With the header hidden, a title shows only on its tab and in the page body.
 */
function Baseline(): React.JSX.Element {
  return (
    <NavigationContainer>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {tabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            options={{
              title: tab.title,
              // The navigator passes in the colour and size, so the icon follows the selected
              // state.
              tabBarIcon: ({ color, size }) => <MaterialIcons name={tab.icon} size={size} color={color} />,
            }}
          >
            {() => <Page title={tab.title} testID={tab.testID} />}
          </Tab.Screen>
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Comes last because rendering Baseline reads the const styles, which must be set by then.
registerRootComponent(Baseline);
