// A page that only says which route it is: stands in for the pages a screen test does not look at.
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

export function RouteProbe() {
  return <Text>{`页面:${useRoute().name}`}</Text>;
}
