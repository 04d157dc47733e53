import { Redirect } from 'expo-router';

export default function EntryRoute() {
  return <Redirect href="/(tabs)" />;
}
