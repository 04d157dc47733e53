/**
 * The SVG elements the app draws with, loaded on first use: only the rest ring and the progress
 * chart draw with them, so the library (46 KB of the web bundle) stays off the app's start. Each
 * drawing sits inside a `Suspense` boundary that holds its place while the library loads.
 */
import { lazy } from 'react';

const library = () => import('react-native-svg');

export const Svg = lazy(() => library().then((svg) => ({ default: svg.Svg })));
export const Circle = lazy(() => library().then((svg) => ({ default: svg.Circle })));
export const Line = lazy(() => library().then((svg) => ({ default: svg.Line })));
export const Path = lazy(() => library().then((svg) => ({ default: svg.Path })));
export const SvgText = lazy(() => library().then((svg) => ({ default: svg.Text })));
