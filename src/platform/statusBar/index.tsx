// The system status bar's look; the web has none.
export { StatusBar } from 'expo-status-bar';
