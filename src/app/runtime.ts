// Expo's runtime, set up before the app's code.
import 'expo';
