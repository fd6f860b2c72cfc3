import React from 'react';
import { Text, View } from 'react-native';

// Minimal until its own screens land.
export default function AdminNavigator() {
  return (
    <View>
      <Text>AdminNavigator</Text>
    </View>
  );
}
