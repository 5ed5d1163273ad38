import { lazy } from 'react';

// Checkout and the order details, each in its own chunk: they, the location card and the map
// are fetched when first opened, not with the dashboard.

export const loadCheckOutScreen = () => import('./CheckOutScreen');
export const loadOrderDetailScreen = () => import('./OrderDetailScreen');

/** `<LazyCheckOutScreen order={record} />`: checkout for a direct or a manual order record. */
export const LazyCheckOutScreen = lazy(loadCheckOutScreen);
/** `<LazyOrderDetailScreen order={orderData} />`: the details of one order of the list. */
export const LazyOrderDetailScreen = lazy(loadOrderDetailScreen);
