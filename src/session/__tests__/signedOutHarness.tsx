import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { type Route } from '@/service/__tests__/fakeFetch';
import CheckEmail from '@/session/CheckEmail';
import Code from '@/session/Code';
import ForgotPassword from '@/session/ForgotPassword';
import SignIn from '@/session/SignIn';
import SignUp from '@/session/SignUp';

import { gateLayout, SessionProviders, user } from './sessionHarness';

// Screens are drawn inside the real session and request pipeline; only `fetch` is fake.
export { answer, fetchMock, keysSentTo, resetFetch, sentTo } from '@/service/__tests__/fakeFetch';
export { user } from './sessionHarness';

export function signedInAnswer(): Route {
  return { status: 200, body: { data: { token: 'tok-1', user } } };
}

export function errorAnswer(status: number, code: string | null, message: string, extra: object = {}): Route {
  return { status, body: { error: code ? { code, message } : undefined, message, ...extra } };
}

export const SIGNED_OUT_SCREENS = {
  // Like the app's signed-out group: sign-in is at the bottom whichever screen is opened first.
  _layout: {
    default: gateLayout('signed out', 'Home tab'),
    unstable_settings: { initialRouteName: 'sign-in' },
  },
  'sign-in': SignIn,
  code: Code,
  'sign-up': SignUp,
  'forgot-password': ForgotPassword,
  'check-email': CheckEmail,
};

export function renderSignedOut(initialUrl: string, more: Record<string, ComponentType> = {}) {
  return renderRouter({ ...SIGNED_OUT_SCREENS, ...more }, { initialUrl, wrapper: SessionProviders });
}
