// On a phone the whole app is one bundle: the root is the navigator's.
export { default } from './App';
