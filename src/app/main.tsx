import { AppRegistry, Text, View } from 'react-native';

function Placeholder() {
  return (
    <View>
      <Text>placeholder</Text>
    </View>
  );
}

export function main(): void {
  AppRegistry.registerComponent('main', () => Placeholder);
  if (typeof document !== 'undefined') {
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
  }
}
