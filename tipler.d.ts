// Expo's ambient types (asset modules, process.env of the app). expo start removes a
// generated expo-env.d.ts, so the reference lives in a file of our own.
/// <reference types="expo/types" />
