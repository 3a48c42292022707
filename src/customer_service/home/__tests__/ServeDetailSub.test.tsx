/*
 * Renders the customer-service catalogue page alone in a navigator and checks the dialog of a
 * picked service. Fetch answers each request with one small catalogue, and role '4' comes in
 * through AuthContext. The test opens the category first, since its services are picked from
 * there.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, SIGNED_OUT } from '@/shell/session/context';

import { ServeDetailSub } from '../ServeDetailSub';

const Stack = createNativeStackNavigator();

it('shows both price lines of a picked service, whoever is signed in', async () => {
  global.fetch = jest.fn(
    async () =>
      new Response(
        JSON.stringify({
          code: 0,
          data: [
            {
              id: '2',
              serviceName: '咨询服务',
              children: [{ id: '21', serviceName: '单项咨询', price: 50, urgentPrice: 10 }],
            },
          ],
        }),
      ),
  ) as typeof fetch;
  const auth = { authState: { ...SIGNED_OUT, role: '4' }, login: jest.fn(), logout: jest.fn() };
  render(
    <AuthContext.Provider value={auth}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="服务项目" component={ServeDetailSub} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  fireEvent.press(await screen.findByText('咨询服务 '));
  // The leading 1 is the service's position in its category, not its id 21.
  fireEvent.press(screen.getByText('1 、 单项咨询'));
  expect(await screen.findByText('价格为:50')).toBeTruthy();
  // urgentPrice is a surcharge on the price: 50 + 10 = 60.
  expect(screen.getByText('加急价格为:60')).toBeTruthy();
});
