import { router, Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { act } from 'react';
import { Text } from 'react-native';

import { unstable_settings } from '@/routes/(app)/_layout';

// The layout's module also loads the reminder manager; the phone's notification service
// is outside the app, and its web form supports nothing.
jest.mock('@/notifications/servis', () => jest.requireActual('@/notifications/servis.web'));
// The backend client it loads keeps its session in the store; the web form's memory will do.
jest.mock('@/core/hamDepo', () => jest.requireActual('@/core/hamDepo.web'));

// The signed-in stack's own setting over a small tree of the same shape: a screen opened
// straight from a link must have the tabs beneath it, so "back" stays in the app.
const agac = (ayar: object | undefined) => ({
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/_layout': { default: () => <Stack screenOptions={{ headerShown: false }} />, unstable_settings: ayar },
  '(app)/(tabs)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(app)/(tabs)/sayfam': () => <Text>Sayfam</Text>,
  '(app)/kapi': () => <Text>Kapı ekranı</Text>,
});

describe('a deep-linked screen', () => {
  it('has the tabs beneath it', () => {
    const ekran = renderRouter(agac(unstable_settings) as never, { initialUrl: '/kapi?id=k1' });
    expect(ekran.getPathname()).toBe('/kapi');
    expect(router.canGoBack()).toBe(true);
    act(() => router.back());
    expect(ekran.getPathname()).toBe('/sayfam');
    expect(screen.getByText('Sayfam')).toBeTruthy();
  });

  it('has nothing beneath it without the setting (what the setting mends)', () => {
    renderRouter(agac(undefined) as never, { initialUrl: '/kapi?id=k1' });
    expect(router.canGoBack()).toBe(false);
  });
});
