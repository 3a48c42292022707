// Expo's runtime on web: only its start-up effects (among others the loader of the workspaces'
// on-demand chunks). The rest of the package, the native-module core with it, is no part of the
// sign-in screen's path; the modules that need that core import it themselves.
import 'expo/src/Expo.fx';
