import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

/** The plain dialog browser tests of the local build open (heading "Sample dialog", "OK"). */
export function SampleDialog({ close }: { close: (value: unknown) => void }) {
  return (
    <View style={{ padding: 24, gap: 16 }}>
      <Text variant="headlineSmall" role="heading">
        Sample dialog
      </Text>
      <Button onPress={() => close('ok')}>OK</Button>
    </View>
  );
}
