// The app's entry. In the browser each screen is a file of its own, fetched when first opened
// (async routes). The layouts and the sign-in screen, which every start needs, are imported
// here so they ride in the main bundle: the router finds them loaded instead of fetching them
// one after another.
import '@expo/metro-runtime';
import './startup/deferredCommon';

import './app/_layout';
import './app/(tabs)/_layout';
import './app/login';

import 'expo-router/entry';
