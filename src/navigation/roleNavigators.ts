// The three role interfaces, loaded together once somebody signs in. Apart, the screens they
// share would form a chunk that the web build loads with the sign-in screen.
export { default as AdminNavigator } from './AdminNavigator';
export { default as CoordinatorNavigator } from './CoordinatorNavigator';
export { default as WorkerNavigator } from './WorkerNavigator';
