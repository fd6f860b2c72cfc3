import React from 'react';
import { Text, View } from 'react-native';

// Placeholder root until the provider tree lands.
export default function App() {
  return (
    <View>
      <Text>ZORVEL</Text>
    </View>
  );
}
