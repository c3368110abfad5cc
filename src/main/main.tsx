import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { useEffect } from 'react';
import { useColorScheme, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { launchScreen } from '../platform/launchScreen';
import { buildAppTheme } from '../theme/AppTheme';
import { faFonts } from '../widgets/FaIcon';

export const APP_TITLE = 'OVIX App';

const Stack = createNativeStackNavigator();

function FirstScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text variant="headlineMedium">{APP_TITLE}</Text>
    </View>
  );
}

function Root() {
  const scheme = useColorScheme();
  const theme = buildAppTheme(scheme === 'dark' ? 'dark' : 'light', false);
  const [fontsLoaded] = useFonts(faFonts);
  useEffect(() => {
    if (fontsLoaded) launchScreen.dismiss();
  }, [fontsLoaded]);
  if (!fontsLoaded) return null;
  return (
    <PaperProvider theme={theme}>
      <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/NavigationLayout" component={FirstScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

/** Builds the root component of the app. */
export function main() {
  launchScreen.keep();
  return Root;
}
