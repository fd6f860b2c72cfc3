import React from 'react';
import { Text, View } from 'react-native';

// Minimal until its own screens land.
export default function WorkerNavigator() {
  return (
    <View>
      <Text>WorkerNavigator</Text>
    </View>
  );
}
