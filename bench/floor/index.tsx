// The floor of the benchmark: a bare app on the same packages as the real one (a Paper button,
// one native-stack screen, one svg circle). Nothing here is shipped.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Button, PaperProvider } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function FloorScreen() {
  return (
    <View testID="floor_screen" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={48} height={48}>
        <Circle cx={24} cy={24} r={20} fill="#0B7A69" />
      </Svg>
      <Button mode="contained" onPress={() => undefined}>
        Masuk
      </Button>
    </View>
  );
}

function App() {
  return (
    <PaperProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="floor" component={FloorScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

registerRootComponent(App);
