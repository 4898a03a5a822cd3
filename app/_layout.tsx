/*
 * Makes MyApp the root layout that Expo Router draws around the app's routes.
 */
import { MyApp } from '../src/main/MyApp';

export default MyApp;
