/*
 * Registers a centred title as the root component when main() is called; importing the module
 * registers nothing.
 */
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Root() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Velmo</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(Root);
}
