import { lazy } from 'react';

// The screens the first screens lead to, each in its own chunk so that the first load stays
// small. The loaders are kept so the splash screen can start fetching them while it waits.

export const loadSignInScreen = () => import('./auth/SignInScreen');
export const loadDashBoard = () => import('./DashBoard');

export const LazySignInScreen = lazy(loadSignInScreen);
export const LazyDashBoard = lazy(loadDashBoard);
